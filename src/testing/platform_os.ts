import { Platform as ExpoPlatform } from 'expo-modules-core';
import { Platform } from 'react-native';

import { announceNativeNetInfoState } from '@/testing/fake_netinfo_module';

/**
 * Runs the app's and the libraries' JavaScript as on the given phone for the rest of the test
 * (jest puts the platform back before the next one): React Native's and expo-modules-core's
 * platform names both change, since libraries read one or the other, and the network state is
 * pushed again in that platform's shape, so NetInfo holds no state another platform's module
 * would have sent.
 */
export function actAsPlatform(os: 'android' | 'ios'): void {
  jest.replaceProperty(Platform, 'OS', os);
  jest.replaceProperty(ExpoPlatform, 'OS', os);
  announceNativeNetInfoState();
}
