import { memo, useDeferredValue, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { StatsCard } from '@/components/stats_card';
import type { SembrixData } from '@/models/sembrixData';
import { useWatchDataHolder } from '@/providers/app_holders';
import { cardFigures } from '@/screens/figures';

const kIcons = {
  confirmed: require('../../assets/images/confirmed.png'),
  recovered: require('../../assets/images/recovered.png'),
  deaths: require('../../assets/images/deaths.png'),
  percent: require('../../assets/images/percent.png'),
};

type CardKey = keyof typeof kIcons;

export type FigureCardsProps = {
  initialData: SembrixData;
  cardSize: number;
  iconHeight: number;
  dark: boolean;
  labels: Record<CardKey, string>;
};

/**
 * The two rows of figure cards; the shown record is the provider's, else the start record.
 * A fling reports a new record for every row it passes: the cards are redrawn from a deferred
 * copy, a render the browser can interrupt and that skips records already replaced, so the
 * redraws fill the gaps between the wheel's frames instead of holding them up.
 */
export const FigureCards = memo(function FigureCards({
  initialData,
  cardSize,
  iconHeight,
  dark,
  labels,
}: FigureCardsProps) {
  const provider = useWatchDataHolder();
  const record = useDeferredValue(provider.sembrixData ?? initialData);
  const figures = useMemo(() => cardFigures(record), [record]);
  const card = (key: CardKey) => (
    <StatsCard
      key={key}
      icon={kIcons[key]}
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
