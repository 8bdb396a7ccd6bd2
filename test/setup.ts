/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load the mocks lazily */
/* Native modules replaced by their published jest mocks, so units and screens run in node. */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
