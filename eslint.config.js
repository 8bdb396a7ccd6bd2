const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers of src/, lowest first: a layer imports only from itself and the layers below it.
// Tests and the test fakes may reach across. The rules below are held on resolved paths, so a
// relative import and an `@/` one are judged alike.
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

const kTests = ['**/__tests__/**'];

/** A layer is a folder of src/ or, like const, a single module. */
function layerPaths(name) {
  return [`./src/${name}`, `./src/${name}.ts`, `./src/${name}.tsx`];
}

function layerFiles(name) {
  return [`src/${name}/**/*.{ts,tsx}`, `src/${name}.{ts,tsx}`];
}

const kEntryOnly = {
  target: './src',
  from: ['./src/app.tsx', './src/main.tsx'],
  message: 'Only the entry point composes the app.',
};

// Metro picks a `*.web` module only for the web; a file every platform loads cannot use one.
const kWebOnly = {
  target: '**/!(*.web).{ts,tsx}',
  from: './src/**/*.web.{ts,tsx}',
  message: 'A file every platform loads must not import a web-only one: import its twin.',
};

function roomZone(room) {
  return {
    target: './src',
    from: `./src/${room}`,
    except: ['./index.ts'],
    message: `Import @/${room} itself; its other modules are its own.`,
  };
}

function upwardZones(index) {
  return kLayers
    .slice(index + 1)
    .flat()
    .map((folder) => ({
      target: './src',
      from: layerPaths(folder),
      message: 'A lower layer of the app must not import from a higher one.',
    }));
}

function pathRule(zones) {
  return { 'import/no-restricted-paths': ['error', { zones }] };
}

function layerRules(index) {
  const rooms = kRooms.filter((room) => kLayers[index].includes(room.split('/')[0]));
  const common = [...upwardZones(index), kEntryOnly, kWebOnly];
  return [
    {
      files: kLayers[index].flatMap(layerFiles),
      ignores: kTests,
      rules: pathRule([...common, ...kRooms.map(roomZone)]),
    },
    // Inside a room its own modules are open; every other room stays closed.
    ...rooms.map((room) => ({
      files: [`src/${room}/**/*.{ts,tsx}`],
      ignores: kTests,
      rules: pathRule([...common, ...kRooms.filter((other) => other !== room).map(roomZone)]),
    })),
  ];
}

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'android/*', 'ios/*', 'stats-service/dist/*', 'artifacts/*', '.tmp/*'] },
  // The entry points and src/'s own modules outside the layers (app, main).
  {
    files: ['index.ts', 'src/*.{ts,tsx}'],
    rules: pathRule([kWebOnly, ...kRooms.map(roomZone)]),
  },
  ...kLayers.flatMap((_, index) => layerRules(index)),
  // Within a layer the layers cannot see a circle; this can.
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts', 'index.web.ts'],
    rules: { 'import/no-cycle': 'error' },
  },
]);
