/* Every test starts on a connected Wi-Fi network, whatever the test before it changed. */
import { resetFakeNetInfo } from '@/testing/fake_netinfo_module';

afterEach(() => {
  resetFakeNetInfo();
});
