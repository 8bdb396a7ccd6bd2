/**
 * Messages shown one after another along the bottom of a page, each for its own duration.
 * A message that arrives while another is showing waits for it to go. A message may say what
 * it depends on (`stillTrue`): it is then taken away, or dropped from the queue, as soon as
 * that stops holding, so a page never tells the user something that is no longer so.
 */
export type SnackBarMessage = { id: number; text: string; durationMs: number };

/** Asked while a message is showing or waiting: does what it says still hold? */
export type StillTrue = () => Promise<boolean>;

/** How often a message's condition is asked while it is showing or waiting. */
export const kStillTrueEveryMs = 500;

type Entry = SnackBarMessage & { stillTrue: StillTrue | null };

export class SnackBarQueue {
  private waiting: Entry[] = [];
  private showing: Entry | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private poll: ReturnType<typeof setInterval> | null = null;
  private nextId = 1;
  private disposed = false;

  constructor(private readonly onChange: (message: SnackBarMessage | null) => void) {}

  /**
   * Shows `text` for `durationMs`, after the messages before it. The same text is never queued
   * behind itself: while it is showing, a repeat keeps it for a whole duration from now; while
   * it waits, a repeat changes nothing.
   */
  enqueue(text: string, durationMs: number, stillTrue: StillTrue | null = null): void {
    if (this.disposed) return;
    if (this.showing?.text === text) {
      this.showing.stillTrue = stillTrue;
      this.startTimer(Math.max(durationMs, this.showing.durationMs));
      return;
    }
    if (this.waiting.some((entry) => entry.text === text)) return;
    this.waiting.push({ id: this.nextId++, text, durationMs, stillTrue });
    if (this.showing === null) this.showNext();
    this.updatePoll();
  }

  dispose(): void {
    this.disposed = true;
    this.stopTimer();
    if (this.poll !== null) clearInterval(this.poll);
    this.poll = null;
    this.waiting = [];
    this.showing = null;
  }

  private showNext(): void {
    this.stopTimer();
    const next = this.waiting.shift() ?? null;
    this.showing = next;
    this.onChange(
      next === null ? null : { id: next.id, text: next.text, durationMs: next.durationMs },
    );
    if (next !== null) this.startTimer(next.durationMs);
    this.updatePoll();
  }

  private startTimer(durationMs: number): void {
    this.stopTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.showNext();
    }, durationMs);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private updatePoll(): void {
    const watched = [this.showing, ...this.waiting].some((entry) => entry?.stillTrue);
    if (watched && this.poll === null) {
      this.poll = setInterval(() => void this.dropUntrue(), kStillTrueEveryMs);
    } else if (!watched && this.poll !== null) {
      clearInterval(this.poll);
      this.poll = null;
    }
  }

  private async dropUntrue(): Promise<void> {
    const entries = [this.showing, ...this.waiting].filter((e): e is Entry => !!e?.stillTrue);
    const untrue = new Set<Entry>();
    await Promise.all(
      entries.map(async (entry) => {
        // A question that fails says nothing: the message keeps its usual time.
        const holds = await entry.stillTrue!().catch(() => true);
        if (!holds) untrue.add(entry);
      }),
    );
    if (this.disposed || untrue.size === 0) return;
    this.waiting = this.waiting.filter((entry) => !untrue.has(entry));
    if (this.showing !== null && untrue.has(this.showing)) this.showNext();
    else this.updatePoll();
  }
}
