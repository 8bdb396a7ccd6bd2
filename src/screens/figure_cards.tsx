import { memo, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { Box } from '@/components/box';
import { StatsCard, type CardLoading } from '@/components/card';
import { languageFacts, type Language, type TextKey } from '@/locale/languages';
import { kCards } from '@/screens/card_table';
import { useViewPerFrame, type ShownCards } from '@/screens/cards_per_frame';
import type { CentredFigures } from '@/screens/centred_figures';
import { FiguresStatus } from '@/screens/figures_status';

const kCardsPerRow = 2;
const kCardRows = Array.from({ length: Math.ceil(kCards.length / kCardsPerRow) }, (_, row) =>
  kCards.slice(row * kCardsPerRow, (row + 1) * kCardsPerRow),
);

export type FigureCardsProps = {
  figures: CentredFigures;
  cardSize: number;
  iconHeight: number;
  t: (key: TextKey) => string;
  language: Language;
  /** A country's name in the page's language. */
  countryName: (code: string) => string;
  /** Fetches the centred country once more, from the status line's retry. */
  onRetry: () => void;
};

/** A fetch shorter than this shows no spinner, so rows that a fling passes do not flash one. */
const kSpinnerDelayMs = 250;

/**
 * The status line and the two rows of figure cards: the figures of the country under the
 * band, "-" on every card when there are none for it (the line says why), and a placeholder
 * bar while its own are on their way, never the figures of the country shown before.
 * Only the cards watch the data provider, so a new record redraws them and nothing else. A
 * fling makes a new record for every row it passes, often several in one frame: the cards
 * take at most one of them per frame, the first at once (a stored country's figures are
 * drawn in the very next frame) and the latest of the rest in the frame after.
 */
export const FigureCards = memo(function FigureCards({
  figures,
  cardSize,
  iconHeight,
  t,
  language,
  countryName,
  onRetry,
}: FigureCardsProps) {
  const shown = useViewPerFrame(figures);
  const [spinningFor, setSpinningFor] = useState<ShownCards | null>(null);
  const loading = shown.view.kind === 'loading';
  useEffect(() => {
    if (!loading) return;
    const timer = setTimeout(() => setSpinningFor(shown), kSpinnerDelayMs);
    return () => clearTimeout(timer);
  }, [loading, shown]);
  const look: CardLoading | undefined = loading
    ? spinningFor === shown
      ? 'spinning'
      : 'waiting'
    : undefined;
  const texts = languageFacts(language).figureTexts;
  const status = (
    <FiguresStatus
      key="status"
      view={shown.view}
      texts={texts}
      countryName={countryName}
      onRetry={onRetry}
    />
  );
  const cards = kCardRows.map((row, index) => (
    <Box key={index} style={styles.row}>
      {row.map((card) => (
        <StatsCard
          key={card.key}
          icon={card.icon}
          iconHeight={iconHeight}
          label={t(card.textKey)}
          value={shown.figures[card.key]}
          loading={look}
          loadingLabel={texts.loading}
          size={cardSize}
          testID={`card-${card.key}`}
        />
      ))}
    </Box>
  ));
  return [status, ...cards];
});

const styles = StyleSheet.create({
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-around',
  },
});
