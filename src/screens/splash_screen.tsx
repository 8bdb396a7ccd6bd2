import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/app_text';
import { kCoral } from '@/const';
import { debugLog, messageOf } from '@/platform/debug_log';
import { useLanguage } from '@/platform/localization';
import { openHomeRoute, prepareHomeRoute } from '@/navigation/home_route_preparation';
import type { RootStackParamList } from '@/navigation/routes';
import {
  startStartUpSequence,
  takeStartUpSequence,
  type StartUpSequence,
} from '@/navigation/start_up_sequence';

const kLogo = require('../../assets/images/logo.png');
export { kSplashHoldMs } from '@/navigation/start_up_sequence';

type Phase = 'running' | 'failed';

/**
 * Settles the start country and its figures, then opens the home page once (on phones it stays
 * beneath it). A failed step is logged and offers a retry instead of leaving the user waiting.
 */
export function SplashScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { t } = useLanguage();
  const [phase, setPhase] = useState<Phase>('running');
  const mounted = useRef(true);
  const opened = useRef(false);

  const follow = useCallback(
    (sequence: StartUpSequence) => {
      sequence.params
        .then(async (params) => {
          // The page is made ready during the hold; the push still waits for the whole second.
          await Promise.all([prepareHomeRoute(navigation, params), sequence.held]);
          if (!mounted.current) return;
          opened.current = true;
          openHomeRoute(navigation, params);
        })
        .catch((error: unknown) => {
          debugLog(`start-up failed: ${messageOf(error)}`);
          if (mounted.current) setPhase('failed');
        });
    },
    [navigation],
  );

  // Taken over as the screen is inserted, before the first paint and the other screens'
  // effects. The first splash screen takes the sequence the app started before its screens
  // had loaded, so the start-up request is already on its way; any other starts its own.
  useLayoutEffect(() => {
    mounted.current = true;
    follow(takeStartUpSequence());
    return () => {
      mounted.current = false;
    };
  }, [follow]);

  const retry = useCallback(() => {
    setPhase('running');
    follow(startStartUpSequence());
  }, [follow]);

  // Back from the home page leaves the app, so nothing should uncover this screen once it has
  // done its work; if anything does, it starts over rather than stand there doing nothing.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!opened.current) return;
        opened.current = false;
        retry();
      }),
    [navigation, retry],
  );

  return (
    <View style={styles.page} testID="splash-screen">
      <View style={styles.column}>
        {/* The logo is its own placeholder: drawn at once, also in the page's pre-rendered
            markup, instead of after the image has been loaded by script. */}
        <Image
          source={kLogo}
          defaultSource={kLogo}
          accessibilityIgnoresInvertColors
          testID="splash-logo"
        />
        <AppText style={styles.title} testID="splash-title">
          {t('title')}
        </AppText>
        <AppText style={styles.slogan} testID="splash-slogan">
          {t('slogan')}
        </AppText>
        {phase === 'failed' ? (
          <Pressable
            onPress={retry}
            accessibilityRole="button"
            style={styles.retry}
            testID="splash-retry"
          >
            <AppText style={styles.retryText}>↻</AppText>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Kept off the screen's edges: a long slogan wraps within this margin.
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  column: { alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 35, padding: 10, textAlign: 'center' },
  slogan: { fontSize: 24, textAlign: 'center' },
  retry: {
    marginTop: 24,
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: kCoral,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { color: '#FFFFFF', fontSize: 24 },
});
