import { memo, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { StatsCard, type CardLoading } from '@/components/stats_card';
import { createFrameGate } from '@/platform/frame_gate';
import { sameView, type CardsView, type CentredFigures } from '@/screens/centred_figures';
import { cardFigures, kNoFigures, type CardFigures } from '@/screens/figures';

/** Each card's icon. */
export const kCardIcons = {
  confirmed: require('../../assets/images/confirmed.png'),
  recovered: require('../../assets/images/recovered.png'),
  deaths: require('../../assets/images/deaths.png'),
  percent: require('../../assets/images/percent.png'),
};

type CardKey = keyof typeof kCardIcons;

export type FigureCardsProps = {
  figures: CentredFigures;
  cardSize: number;
  iconHeight: number;
  dark: boolean;
  labels: Record<CardKey, string>;
};

/** A fetch shorter than this shows no spinner, so rows that a fling passes do not flash one. */
const kSpinnerDelayMs = 250;

/**
 * The two rows of figure cards: the figures of the country under the band, "-" on every card
 * when there are none for it, and the last figures dimmed while its own are on their way.
 * Only the cards watch the data provider, so a new record redraws them and nothing else. A
 * fling makes a new record for every row it passes, often several in one frame: the cards
 * take at most one of them per frame, the first at once (a stored country's figures are
 * drawn in the very next frame) and the latest of the rest in the frame after.
 */
export const FigureCards = memo(function FigureCards({
  figures,
  cardSize,
  iconHeight,
  dark,
  labels,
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
      : 'dimmed'
    : undefined;
  const card = (key: CardKey) => (
    <StatsCard
      key={key}
      icon={kCardIcons[key]}
      iconHeight={iconHeight}
      label={labels[key]}
      value={shown.figures[key]}
      loading={look}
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

/** What the cards draw: the view, and the texts of its figures (while loading, the last ones). */
type ShownCards = { view: CardsView; figures: CardFigures };

/** The cards' view, taken at most once per frame. */
function useViewPerFrame(figures: CentredFigures): ShownCards {
  const source = useMemo(() => viewPerFrame(figures), [figures]);
  return useSyncExternalStore(source.subscribe, source.read, source.read);
}

function figuresOf(view: CardsView, before: CardFigures | null): CardFigures {
  if (view.kind === 'figures') return cardFigures(view.record);
  return view.kind === 'none' || before === null ? kNoFigures : before;
}

function viewPerFrame(figures: CentredFigures) {
  const first = figures.view();
  let shown: ShownCards = { view: first, figures: figuresOf(first, null) };
  let onChange: (() => void) | null = null;
  const gate = createFrameGate(() => {
    const next = figures.view();
    // The second notification of a fetch repeats the record of the first: nothing to draw.
    if (sameView(next, shown.view)) return false;
    shown = { view: next, figures: figuresOf(next, shown.figures) };
    onChange?.();
    return true;
  });
  return {
    read: () => shown,
    subscribe(callback: () => void) {
      onChange = callback;
      // A new row under the band waits for the coming frame: its record, when stored, comes
      // in the same task and is drawn at once instead of a loading look first.
      const stop = figures.watch({
        onOutcome: () => gate.request(),
        onCentred: () => gate.requestInFrame(),
      });
      gate.request(); // a record made while nobody listened
      return () => {
        stop();
        gate.dispose();
        onChange = null;
      };
    },
  };
}
