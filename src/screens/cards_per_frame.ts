import { useMemo, useSyncExternalStore } from 'react';

import { createFrameGate } from '@/platform/frame_gate';
import { cardFigures, kNoFigures, type CardFigures } from '@/screens/card_table';
import { sameView, type CardsView, type CentredFigures } from '@/screens/centred_figures';

/** What the cards draw: the view, and the texts of its figures ("-" unless it has figures). */
export type ShownCards = { view: CardsView; figures: CardFigures };

/** The cards' view, taken at most once per frame. */
export function useViewPerFrame(figures: CentredFigures): ShownCards {
  const source = useMemo(() => viewPerFrame(figures), [figures]);
  return useSyncExternalStore(source.subscribe, source.read, source.read);
}

function figuresOf(view: CardsView): CardFigures {
  return view.kind === 'figures' ? cardFigures(view.record) : kNoFigures;
}

function viewPerFrame(figures: CentredFigures) {
  const first = figures.view();
  let shown: ShownCards = { view: first, figures: figuresOf(first) };
  let onChange: (() => void) | null = null;
  const gate = createFrameGate(() => {
    const next = figures.view();
    // The second notification of a fetch repeats the record of the first: nothing to draw.
    if (sameView(next, shown.view)) return false;
    shown = { view: next, figures: figuresOf(next) };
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
