const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers of src/, lowest first: a layer imports only from itself and the layers below it.
// Tests and the test fakes may reach across.
const kLayers = [
  ['platform'],
  ['locale'],
  ['models'],
  ['themes', 'const'],
  // One exception, named where it is: the start-up data of `Prefrences` is fetched by a
  // `DataProvider`, which itself stores through a `Prefrences`.
  ['services'],
  ['providers'],
  ['components'],
  // The splash screen starts loading the home page's route; the routes name the screens.
  ['screens', 'navigation'],
];

// Folders with one public module, their index.ts: outside the folder only that is imported.
const kRooms = ['components/wheel', 'components/ad', 'components/card'];

const kEntryOnly = {
  group: ['@/app', '@/main'],
  message: 'Only the entry point composes the app.',
};

function roomPattern(room) {
  return {
    group: [`@/${room}/*`],
    message: `Import @/${room} itself; its other modules are its own.`,
  };
}

function importRule(patterns) {
  return { 'no-restricted-imports': ['error', { patterns }] };
}

function layerRules(index) {
  const above = kLayers.slice(index + 1).flat();
  const upward =
    above.length === 0
      ? []
      : [
          {
            group: above.flatMap((folder) => [`@/${folder}`, `@/${folder}/*`]),
            message: 'A lower layer of the app must not import from a higher one.',
          },
        ];
  // A layer is a folder of src/ or, like const, a single module.
  const files = kLayers[index].flatMap((name) => [
    `src/${name}/**/*.{ts,tsx}`,
    `src/${name}.{ts,tsx}`,
  ]);
  const ignores = ['**/__tests__/**'];
  const rooms = kRooms.filter((room) => kLayers[index].includes(room.split('/')[0]));
  return [
    { files, ignores, rules: importRule([...upward, kEntryOnly, ...kRooms.map(roomPattern)]) },
    // Inside a room its own modules are open; every other room stays closed.
    ...rooms.map((room) => ({
      files: [`src/${room}/**/*.{ts,tsx}`],
      ignores,
      rules: importRule([
        ...upward,
        kEntryOnly,
        ...kRooms.filter((other) => other !== room).map(roomPattern),
      ]),
    })),
  ];
}

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'android/*', 'ios/*', 'stats-service/dist/*', 'artifacts/*', '.tmp/*'] },
  ...kLayers.flatMap((_, index) => layerRules(index)),
  // Within a layer the layers cannot see a circle; this can.
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts', 'index.web.ts'],
    rules: { 'import/no-cycle': 'error' },
  },
]);
