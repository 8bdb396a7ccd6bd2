import { memo, useMemo, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { StatsCard } from '@/components/stats_card';
import type { TextKey } from '@/locale/languages';
import type { SembrixData } from '@/models/sembrixData';
import { createFrameGate } from '@/platform/frame_gate';
import { useDataHolder } from '@/providers/app_holders';
import type { DataProvider } from '@/providers/data_provider';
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

/** The provider's current record, taken at most once per frame. */
function useRecordPerFrame(provider: DataProvider): SembrixData | null {
  const source = useMemo(() => recordPerFrame(provider), [provider]);
  return useSyncExternalStore(source.subscribe, source.read, source.read);
}

function recordPerFrame(provider: DataProvider) {
  let shown = provider.sembrixData;
  let onChange: (() => void) | null = null;
  const gate = createFrameGate(() => {
    const next = provider.sembrixData;
    // The second notification of a fetch repeats the record of the first: nothing to draw.
    if (next === shown) return false;
    shown = next;
    onChange?.();
    return true;
  });
  const listener = () => gate.request();
  return {
    read: () => shown,
    subscribe(callback: () => void) {
      onChange = callback;
      provider.addListener(listener);
      gate.request(); // a record made while nobody listened
      return () => {
        provider.removeListener(listener);
        gate.dispose();
        onChange = null;
      };
    },
  };
}
