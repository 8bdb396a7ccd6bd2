import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Image, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/components/app_text';
import { holdIdleWorkFrom } from '@/components/idle_work';
import { PageScroll } from '@/components/page_scroll';
import { RingSpinner } from '@/components/card';
import { kCoral, kSplashLogoSize, kWhite } from '@/const';
import { languageFacts } from '@/locale/languages';
import { debugLog, messageOf } from '@/platform/debug_log';
import { useLanguage } from '@/locale/localization';
import { openHomeRoute, prepareHomeRoute } from '@/navigation/home_route_preparation';
import { useAppNavigation } from '@/navigation/use_app_navigation';
import {
  kSlowStartMs,
  kSplashHoldMs,
  startStartUpSequence,
  takeStartUpSequence,
  type StartUpSequence,
} from '@/providers/start_up_sequence';
import { kImages } from '@/screens/images';
import { useKeptSplash } from '@/screens/kept_splash';
import { useAppTheme } from '@/providers/app_holders';

const kLogo = kImages.logo;
export { kSlowStartMs, kSplashHoldMs } from '@/providers/start_up_sequence';

/** The last part of the hold, in which idle work waits until the home page is shown. */
const kQuietBeforeHomeMs = 100;

/** Running, and after a while without a reply still running ("slow"), or failed. */
type Phase = 'running' | 'slow' | 'failed';

/**
 * Settles the start country and its figures, then opens the home page once (on phones it stays
 * beneath it). A failed step is logged and offers a retry instead of leaving the user waiting.
 */
export function SplashScreen() {
  const navigation = useAppNavigation();
  const { t, language } = useLanguage();
  const [phase, setPhase] = useState<Phase>('running');
  const mounted = useRef(true);
  const opened = useRef(false);
  const insets = useSafeAreaInsets();

  const follow = useCallback(
    (sequence: StartUpSequence) => {
      let answered = false;
      // Counted from the start of the start-up, which may have begun before this screen.
      const waited = Date.now() - sequence.startedAt;
      const slow = setTimeout(
        () => {
          if (!answered && mounted.current) setPhase('slow');
        },
        Math.max(0, kSlowStartMs - waited),
      );
      const settle = () => {
        answered = true;
        clearTimeout(slow);
      };
      sequence.params
        .then(async (params) => {
          settle();
          // The hold's timer is set as the arguments come in. In its last moments the page's
          // idle work gives way, so that neither the hold's end nor the frame that shows the
          // home page waits behind a long piece of it.
          const release = holdIdleWorkFrom(kSplashHoldMs - kQuietBeforeHomeMs);
          try {
            // The page is made ready during the hold; the push still waits for the whole second.
            await Promise.all([prepareHomeRoute(navigation, params), sequence.held]);
            if (!mounted.current) return;
            opened.current = true;
            openHomeRoute(navigation, params);
          } finally {
            release();
          }
        })
        .catch((error: unknown) => {
          settle();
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

  const stillStarting = languageFacts(language).figureTexts.stillStarting;
  useEffect(() => {
    // VoiceOver has no live regions, so iOS is told; TalkBack and browsers read the region.
    if (phase === 'slow' && Platform.OS === 'ios') {
      AccessibilityInfo.announceForAccessibility(stillStarting);
    }
  }, [phase, stillStarting]);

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

  // Where the splash is on screen already, drawn as this screen would draw it, it is kept.
  const kept = useKeptSplash({ language, theme: useAppTheme(), waiting: phase === 'running' });
  if (kept) return kept;
  return (
    <View style={styles.page} testID="splash-screen">
      {/* Where the launch screen drew the logo, at its size: centred in the window, so the
          hand-over cannot be seen. The logo is its own placeholder: drawn at once, also in the
          page's pre-rendered markup, instead of after the image has been loaded by script. */}
      <Image
        source={kLogo}
        defaultSource={kLogo}
        style={styles.logo}
        accessibilityIgnoresInvertColors
        testID="splash-logo"
      />
      {/* The texts hang below the logo without moving it, and scroll above the navigation
          bar when a large system font needs more room than a short phone has. */}
      <View style={[styles.below, { bottom: insets.bottom }]}>
        <PageScroll>
          <View style={styles.texts}>
            <AppText style={styles.title} testID="splash-title">
              {t('title')}
            </AppText>
            <AppText style={styles.slogan} testID="splash-slogan">
              {t('slogan')}
            </AppText>
            {phase === 'slow' ? (
              // Below the texts, so the logo and the texts stay where they are.
              <View style={styles.working} testID="splash-working">
                <RingSpinner size={24} strokeWidth={3} trackColor={kCoral} arcColor={kWhite} />
                <AppText
                  style={styles.workingText}
                  accessibilityLiveRegion="polite"
                  aria-live="polite"
                >
                  {stillStarting}
                </AppText>
              </View>
            ) : null}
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
        </PageScroll>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: kSplashLogoSize, height: kSplashLogoSize },
  below: { position: 'absolute', top: '50%', marginTop: kSplashLogoSize / 2, left: 0, right: 0 },
  // Kept off the screen's edges: a long slogan wraps within this margin.
  texts: { alignItems: 'center', paddingHorizontal: 24 },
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
  retryText: { color: kWhite, fontSize: 24 },
  working: { marginTop: 24, alignItems: 'center', gap: 12 },
  workingText: { fontSize: 16, textAlign: 'center' },
});
