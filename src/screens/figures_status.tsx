import { memo, useEffect } from 'react';
import { AccessibilityInfo, Platform, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/app_text';
import { kCoral, kFiguresStatusHeight, kInk } from '@/const';
import type { FigureTexts } from '@/locale/languages';
import type { CardsView } from '@/screens/centred_figures';

export type FiguresStatusProps = {
  view: CardsView;
  texts: FigureTexts;
  /** The centred country's name in the page's language. */
  countryName: (code: string) => string;
  /** Fetches the centred country once more. */
  onRetry: () => void;
};

const kLineHeight = kFiguresStatusHeight;
const kFontSize = 14;
// The line keeps its height at any font scale, so nothing below it moves when it fills.
const kMaxFontScale = kLineHeight / (kFontSize * 1.2);
// The retry keeps a finger-sized target without making the line taller.
const kRetrySlop = { top: 12, bottom: 12, left: 8, right: 8 };

/**
 * The line between the wheel and the cards that says why the cards show "-": the service has
 * no figures for the centred country, or they could not be loaded, with a retry. It is empty,
 * and keeps its height, while the country has figures or they are on their way.
 */
export const FiguresStatus = memo(function FiguresStatus({
  view,
  texts,
  countryName,
  onRetry,
}: FiguresStatusProps) {
  const text =
    view.kind !== 'none'
      ? null
      : view.why === 'no-figures'
        ? texts.noFigures(countryName(view.code))
        : texts.couldNotLoad(countryName(view.code));
  useEffect(() => {
    // VoiceOver has no live regions, so iOS is told; TalkBack and browsers read the region.
    if (text !== null && Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
  return (
    <View style={styles.line} testID="figures-status">
      {text === null ? null : (
        <AppText
          style={styles.text}
          numberOfLines={1}
          maxFontSizeMultiplier={kMaxFontScale}
          accessibilityLiveRegion="polite"
          aria-live="polite"
          testID="figures-status-text"
        >
          {text}
        </AppText>
      )}
      {view.kind === 'none' && view.why === 'failed' ? (
        <Pressable
          onPress={onRetry}
          accessibilityRole="button"
          hitSlop={kRetrySlop}
          style={styles.retry}
          testID="figures-retry"
        >
          <AppText style={styles.retryText} maxFontSizeMultiplier={kMaxFontScale}>
            {texts.retry}
          </AppText>
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  line: {
    alignSelf: 'stretch',
    height: kLineHeight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
  text: { fontSize: kFontSize, flexShrink: 1 },
  retry: {
    height: kLineHeight,
    paddingHorizontal: 12,
    borderRadius: kLineHeight / 2,
    backgroundColor: kCoral,
    justifyContent: 'center',
  },
  // Ink on coral reads at 4.9:1, as on the snack bar.
  retryText: { fontSize: kFontSize, color: kInk },
});
