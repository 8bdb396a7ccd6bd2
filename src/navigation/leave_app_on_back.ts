import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { BackHandler, Platform } from 'react-native';

/**
 * Android's back button on the app's first working page leaves the app, as from any app's
 * first screen, instead of uncovering the splash screen that lies beneath. The system's own
 * back behaviour runs (the task goes to the background, or the activity ends).
 */
export function useBackLeavesApp(): void {
  useFocusEffect(
    useCallback(() => {
      if (Platform.OS !== 'android') return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        BackHandler.exitApp();
        return true;
      });
      return () => subscription.remove();
    }, []),
  );
}
