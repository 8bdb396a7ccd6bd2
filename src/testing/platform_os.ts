import { Platform as ExpoPlatform } from 'expo-modules-core';
import { Platform } from 'react-native';

/**
 * Runs the app's and the libraries' JavaScript as on the given phone until
 * `jest.restoreAllMocks()`: React Native's and expo-modules-core's platform names both change,
 * since libraries read one or the other.
 */
export function actAsPlatform(os: 'android' | 'ios'): void {
  jest.replaceProperty(Platform, 'OS', os);
  jest.replaceProperty(ExpoPlatform, 'OS', os);
}
