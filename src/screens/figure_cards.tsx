import { memo, useMemo } from 'react';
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
 * Only the cards watch the data provider, so a new record redraws them and nothing else; a
 * stored country's figures are drawn in the frame after its row is reported.
 */
export const FigureCards = memo(function FigureCards({
  initialData,
  cardSize,
  iconHeight,
  dark,
  labels,
}: FigureCardsProps) {
  const provider = useWatchDataHolder();
  const record = provider.sembrixData ?? initialData;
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
