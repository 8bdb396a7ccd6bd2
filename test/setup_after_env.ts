/* Every test starts on a connected Wi-Fi network, with a Jordanian SIM and the device's own
 * locale, whatever the test before it changed. */
import { resetFakeCellular } from '@/testing/fake_cellular_module';
import { resetFakeLocales } from '@/testing/fake_device_locales';
import { resetFakeNetInfo } from '@/testing/fake_netinfo_module';

afterEach(() => {
  resetFakeNetInfo();
  resetFakeCellular();
  resetFakeLocales();
});
