import type { SembrixData } from '@/models/sembrixData';
import type { DataProvider, FetchMiss } from '@/providers/data_provider';

/** What the cards show for the country under the wheel's band. */
export type CardsView =
  /** That country's own figures. */
  | { kind: 'figures'; record: SembrixData }
  /** Its figures are being fetched. */
  | { kind: 'loading'; code: string }
  /**
   * There are none for it: the service has none ("no-figures"), or they could not be had
   * ("failed": the fetch failed, or it was never fetched and the device is offline).
   */
  | { kind: 'none'; code: string; why: FetchMiss };

export function sameView(a: CardsView, b: CardsView): boolean {
  switch (a.kind) {
    case 'figures':
      return b.kind === 'figures' && a.record === b.record;
    case 'loading':
      return b.kind === 'loading' && a.code === b.code;
    case 'none':
      return b.kind === 'none' && a.code === b.code && a.why === b.why;
  }
}

export type CentredFiguresEvents = {
  /** A record came, or a run ended: an outcome worth drawing as soon as possible. */
  onOutcome(): void;
  /** Another row came under the band. */
  onCentred(): void;
};

/**
 * Matches the provider's records to the country under the band. The provider's current
 * record is whichever run finished last, which may be a country the wheel has left, the one
 * before a failed fetch, or the offline placeholder: only a record whose code is the centred
 * one is shown as its figures (the placeholder's "-" names no row). The last such record is
 * kept, so a late reply for another country does not take the centred one's figures away.
 */
export class CentredFigures {
  private centred: string;
  private matched: SembrixData | null = null;
  private readonly running = new Map<string, number>();
  private events: CentredFiguresEvents | null = null;

  constructor(
    private readonly provider: DataProvider,
    /** The start record, current until the provider holds one. */
    private readonly initialData: SembrixData,
    centredCode: string,
  ) {
    this.centred = centredCode;
    this.catchUp();
  }

  /**
   * A row came under the band and a run for its code starts; the returned function ends that
   * run. While any run for the centred code is unfinished and it has no record, it is loading.
   */
  select(code: string): () => void {
    if (code !== this.centred) {
      this.centred = code;
      this.matched = null;
      this.catchUp();
    }
    this.running.set(code, (this.running.get(code) ?? 0) + 1);
    this.events?.onCentred();
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      const left = (this.running.get(code) ?? 1) - 1;
      if (left > 0) this.running.set(code, left);
      else this.running.delete(code);
      if (code === this.centred) this.events?.onOutcome();
    };
  }

  view(): CardsView {
    this.catchUp();
    if (this.matched) return { kind: 'figures', record: this.matched };
    const code = this.centred;
    if (this.running.has(code)) return { kind: 'loading', code };
    // A code never fetched in this run (the start-up's fetch failed) could not be loaded.
    return { kind: 'none', code, why: this.provider.missOf(code) ?? 'failed' };
  }

  /** Listens to the provider and to the wheel's rows until the returned function is called. */
  watch(events: CentredFiguresEvents): () => void {
    const onRecord = () => {
      this.catchUp();
      events.onOutcome();
    };
    this.events = events;
    this.provider.addListener(onRecord);
    return () => {
      this.provider.removeListener(onRecord);
      if (this.events === events) this.events = null;
    };
  }

  private catchUp(): void {
    const current = this.provider.sembrixData ?? this.initialData;
    if (current.code === this.centred) this.matched = current;
  }
}
