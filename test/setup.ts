/* Native modules the machine lacks. Where a library's own JavaScript decides what the app sees
 * (NetInfo, expo-cellular), only its native module is faked and the library runs as shipped. */
import { installFakeCellularModule } from '@/testing/fake_cellular_module';
import { installFakeNetInfoModule } from '@/testing/fake_netinfo_module';

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories load lazily
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

installFakeNetInfoModule();
installFakeCellularModule();
