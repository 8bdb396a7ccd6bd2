import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { StatsCard } from '@/components/stats_card';
import type { TextKey } from '@/locale/languages';
import type { SembrixData } from '@/models/sembrixData';
import { useDataHolder } from '@/providers/app_holders';
import { useRecordPerFrame } from '@/providers/record_per_frame';
import { cardFigures, kCards } from '@/screens/card_table';

const kCardsPerRow = 2;
const kCardRows = Array.from({ length: Math.ceil(kCards.length / kCardsPerRow) }, (_, row) =>
  kCards.slice(row * kCardsPerRow, (row + 1) * kCardsPerRow),
);

export type FigureCardsProps = {
  initialData: SembrixData;
  cardSize: number;
  iconHeight: number;
  t: (key: TextKey) => string;
};

/**
 * The two rows of figure cards; the shown record is the provider's, else the start record.
 * Only the cards watch the data provider, so a new record redraws them and nothing else. A
 * fling makes a new record for every row it passes, often several in one frame: the cards
 * take at most one of them per frame, the first at once (a stored country's figures are
 * drawn in the very next frame) and the latest of the rest in the frame after.
 */
export const FigureCards = memo(function FigureCards({
  initialData,
  cardSize,
  iconHeight,
  t,
}: FigureCardsProps) {
  const record = useRecordPerFrame(useDataHolder()) ?? initialData;
  const figures = useMemo(() => cardFigures(record), [record]);
  return kCardRows.map((row, index) => (
    <View key={index} style={styles.row}>
      {row.map((card) => (
        <StatsCard
          key={card.key}
          icon={card.icon}
          iconHeight={iconHeight}
          label={t(card.textKey)}
          value={figures[card.key]}
          size={cardSize}
          testID={`card-${card.key}`}
        />
      ))}
    </View>
  ));
});

const styles = StyleSheet.create({
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-around',
  },
});
