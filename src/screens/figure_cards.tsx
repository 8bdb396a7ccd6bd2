import { memo, useMemo, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { StatsCard } from '@/components/stats_card';
import type { SembrixData } from '@/models/sembrixData';
import { createFrameGate } from '@/platform/frame_gate';
import { useDataHolder } from '@/providers/app_holders';
import type { DataProvider } from '@/providers/data_provider';
import { cardFigures } from '@/screens/figures';

/** Each card's icon. */
export const kCardIcons = {
  confirmed: require('../../assets/images/confirmed.png'),
  recovered: require('../../assets/images/recovered.png'),
  deaths: require('../../assets/images/deaths.png'),
  percent: require('../../assets/images/percent.png'),
};

type CardKey = keyof typeof kCardIcons;

export type FigureCardsProps = {
  initialData: SembrixData;
  cardSize: number;
  iconHeight: number;
  dark: boolean;
  labels: Record<CardKey, string>;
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
  dark,
  labels,
}: FigureCardsProps) {
  const record = useRecordPerFrame(useDataHolder()) ?? initialData;
  const figures = useMemo(() => cardFigures(record), [record]);
  const card = (key: CardKey) => (
    <StatsCard
      key={key}
      icon={kCardIcons[key]}
      iconHeight={iconHeight}
      label={labels[key]}
      value={figures[key]}
      size={cardSize}
      dark={dark}
      testID={`card-${key}`}
    />
  );
  return (
    <>
      <View style={styles.row}>{[card('confirmed'), card('recovered')]}</View>
      <View style={styles.row}>{[card('deaths'), card('percent')]}</View>
    </>
  );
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
