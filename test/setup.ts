/* Native modules the machine lacks. Where a library's own JavaScript decides what the app sees
 * (NetInfo, expo-cellular), only its native module is faked and the library runs as shipped. */
import Constants from 'expo-constants';

import { installFakeCellularModule } from '@/testing/fake_cellular_module';
import { installFakeNetInfoModule } from '@/testing/fake_netinfo_module';

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories load lazily
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

installFakeNetInfoModule();
installFakeCellularModule();

// The home page is handed live objects, so React Navigation warns that its state cannot be
// saved; the app tells LogBox to ignore that warning (src/app.tsx). LogBox does not filter
// console output in jest, so screen tests that build their own stack drop it here.
const kLiveParamsWarning = 'Non-serializable values were found in the navigation state';
const consoleWarn = console.warn;
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith(kLiveParamsWarning)) return;
  consoleWarn(...args);
};

// The app config that the native constants module hands over carries no \`extra\` here, as for a
// build given no settings; a test's own settings replace this empty one (testing/build_settings).
if (Constants.expoConfig && !('extra' in Constants.expoConfig)) Constants.expoConfig.extra = {};
