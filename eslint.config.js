const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers of src/, lowest first: a layer imports only from itself and the layers below it.
// Tests and the test fakes may reach across.
const kLayers = [
  ['platform'],
  ['locale'],
  ['models'],
  ['themes', 'const'],
  ['services', 'providers'],
  ['components'],
  // The splash screen starts loading the home page's route; the routes name the screens.
  ['screens', 'navigation'],
];

function layerRule(index) {
  const above = kLayers.slice(index + 1).flat();
  return {
    // A layer is a folder of src/ or, like const, a single module.
    files: kLayers[index].flatMap((name) => [`src/${name}/**/*.{ts,tsx}`, `src/${name}.{ts,tsx}`]),
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...(above.length === 0
              ? []
              : [
                  {
                    group: above.flatMap((folder) => [`@/${folder}`, `@/${folder}/*`]),
                    message: 'A lower layer of the app must not import from a higher one.',
                  },
                ]),
            { group: ['@/app', '@/main'], message: 'Only the entry point composes the app.' },
          ],
        },
      ],
    },
  };
}

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'android/*', 'ios/*', 'stats-service/dist/*', 'artifacts/*', '.tmp/*'] },
  ...kLayers.map((_, index) => layerRule(index)),
]);
