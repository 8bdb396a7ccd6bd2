/**
 * Messages shown one after another along the bottom of a page, each for its own duration.
 * A message that arrives while another is showing waits for it to go.
 */
export type SnackBarMessage = { id: number; text: string; durationMs: number };

export class SnackBarQueue {
  private waiting: SnackBarMessage[] = [];
  private showing: SnackBarMessage | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;

  constructor(private readonly onChange: (message: SnackBarMessage | null) => void) {}

  enqueue(text: string, durationMs: number): void {
    this.waiting.push({ id: this.nextId++, text, durationMs });
    if (this.showing === null) this.showNext();
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.waiting = [];
    this.showing = null;
  }

  private showNext(): void {
    this.showing = this.waiting.shift() ?? null;
    this.onChange(this.showing);
    if (this.showing === null) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.showNext();
    }, this.showing.durationMs);
  }
}
