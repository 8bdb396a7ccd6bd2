import { centreRow, type DragSample, mod, releaseVelocity } from '@/components/wheel/geometry';
import { flingPlan, planAt, planTimeOf, stepPlan, type WheelPlan } from '@/components/wheel/plan';

const kMaxDragSamples = 20;

/**
 * What draws the wheel: phones through native-driven animations (`ring.tsx`), the
 * browser through its compositor (`ring.web.tsx`). The motion tells it where the wheel
 * is during a drag and which path to play after a release; between those it runs on its own.
 */
export interface WheelDriver {
  /** Show the wheel at `offset` now, ending any running path. */
  set(offset: number): void;
  /** Play `plan`, which started at `startTime` (the motion's clock). */
  play(plan: WheelPlan, startTime: number): void;
  /**
   * End the running path where it is. Natively driven paths say where they stopped only
   * later: `where` is called then, with the offset they actually held.
   */
  halt(where: (offset: number) => void): void;
  /**
   * Calls `run` once the frame that starts the last path played is drawn, where drawing the
   * start must not wait behind the work the path's first rows bring (the browser's).
   */
  afterFirstFrame?(run: () => void): void;
}

export type WheelMotionEvents = Readonly<{
  /** A different item became the selected one. */
  onSelected: (index: number) => void;
}>;

export type Clock = Readonly<{
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}>;

const kSystemClock: Clock = {
  now: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The wheel's scroll offset (px, unbounded: row r is centred at r × itemExtent) and everything
 * that moves it: drag, fling, settle and one-row steps. A released wheel's whole path is known
 * at once, so the drawing runs without script per frame, and the rows it passes are reported
 * by timers set to the moments the path crosses them: every row once, in order.
 */
export class WheelMotion {
  private itemCount: number;
  private itemExtent: number;
  private readonly clock: Clock;
  private driver: WheelDriver | null = null;
  /** Offset while at rest or dragged; the path's start while a plan runs. */
  private resting: number;
  private plan: WheelPlan | null = null;
  private planStart = 0;
  /** A step reports its target row when it starts; its path then only moves the drawing. */
  private stepping = false;
  /** The running step is a jump: it passes rows without reporting them. */
  private jumping = false;
  /** Reports wait while the drawing has not yet shown the path's first frame. */
  private holdReports = false;
  private timer: unknown = null;
  private generation = 0;
  private centre: number;
  private selectedRow: number;
  private dragBase: number | null = null;
  private samples: DragSample[] = [];

  private events: WheelMotionEvents = { onSelected: () => undefined };
  private readonly centreListeners = new Set<(row: number) => void>();

  constructor(startRow: number, itemCount: number, itemExtent: number, clock = kSystemClock) {
    this.itemCount = itemCount;
    this.itemExtent = itemExtent;
    this.clock = clock;
    this.resting = startRow * itemExtent;
    this.centre = startRow;
    this.selectedRow = startRow;
  }

  configure(itemCount: number, itemExtent: number): void {
    this.itemCount = itemCount;
    this.itemExtent = itemExtent;
  }

  /** Where selections go; set again whenever the owner's callbacks change. */
  listen(events: WheelMotionEvents): void {
    this.events = events;
  }

  /** The drawing side; it is shown the current position at once. */
  attach(driver: WheelDriver): () => void {
    this.driver = driver;
    if (this.plan) driver.play(this.plan, this.planStart);
    else driver.set(this.resting);
    return () => {
      if (this.driver === driver) this.driver = null;
    };
  }

  /**
   * Calls `listener` with the (unbounded) row under the centre whenever it changes; each slot
   * relabels itself from this, so a change redraws only the slots that wrapped.
   */
  addCentreListener(listener: (row: number) => void): () => void {
    this.centreListeners.add(listener);
    return () => this.centreListeners.delete(listener);
  }

  /** The offset now, also in the middle of a path. */
  currentOffset(): number {
    if (!this.plan) return this.resting;
    return planAt(this.plan, this.clock.now() - this.planStart);
  }

  centredRow(): number {
    return this.centre;
  }

  dispose(): void {
    this.haltPath();
    this.driver = null;
  }

  beginDrag(time: number): void {
    const wasPlaying = this.plan !== null;
    const wasJumping = wasPlaying && this.jumping;
    this.haltPath(wasJumping);
    // A jump caught half way reported only its target: the row it stopped on counts as the
    // selected one instead, reported once, not every row between the two.
    if (wasJumping) this.reportOnce(this.centre);
    this.dragBase = this.resting;
    this.samples = [{ time, position: 0 }];
    if (!wasPlaying) return;
    const generation = this.generation;
    this.driver?.halt((offset) => {
      // The drawing's own word on where it stopped counts while nothing moved the wheel since.
      if (generation !== this.generation || this.dragBase === null) return;
      this.dragBase += offset - this.resting;
      this.moveTo(offset);
    });
  }

  /** `translation`: how far the finger moved down since the drag began. */
  dragTo(translation: number, time: number): void {
    if (this.dragBase === null) return;
    this.generation += 1;
    this.samples.push({ time, position: translation });
    if (this.samples.length > kMaxDragSamples) this.samples.shift();
    // Dragging down pulls earlier rows in, so the offset moves against the finger.
    const offset = this.dragBase - translation;
    this.moveTo(offset);
    this.driver?.set(offset);
  }

  endDrag(time: number): void {
    if (this.dragBase === null) return;
    this.dragBase = null;
    const velocity = -releaseVelocity(this.samples, time);
    this.samples = [];
    if (this.itemCount <= 0) return;
    this.start(flingPlan(this.resting, velocity, this.itemExtent), false);
  }

  /** Moves by `delta` rows, eased; repeated steps add up. Each row passed is reported now. */
  step(delta: number): void {
    if (this.itemCount <= 0 || this.dragBase !== null || delta === 0) return;
    // A running step already reported its rows: the next one takes over from there.
    this.haltPath(this.stepping);
    const from = this.resting;
    const target = this.selectedRow + delta;
    this.reportUpTo(target);
    this.start(stepPlan(from, target * this.itemExtent), true);
  }

  /**
   * Turns straight to `delta` rows away (a page, the first or last row, a row found by name, a
   * tapped row): the row it lands on is reported at once, and none of the rows it passes.
   */
  jump(delta: number): void {
    if (this.itemCount <= 0 || this.dragBase !== null || delta === 0) return;
    this.haltPath(this.stepping);
    const target = this.selectedRow + delta;
    this.reportOnce(target);
    this.start(stepPlan(this.resting, target * this.itemExtent), true);
    this.jumping = this.plan !== null;
  }

  /** Jumps to the item at `index` the short way round. */
  jumpToIndex(index: number): void {
    if (this.itemCount <= 0) return;
    const count = this.itemCount;
    let delta = mod(index - this.selectedRow, count);
    if (delta > count / 2) delta -= count;
    this.jump(delta);
  }

  /** The item selected now (the one a step or jump lands on), 0 to itemCount − 1. */
  selectedIndex(): number {
    return this.itemCount > 0 ? mod(this.selectedRow, this.itemCount) : 0;
  }

  /** Whether a path is playing: a touch then stops the wheel rather than tapping a row. */
  isMoving(): boolean {
    return this.plan !== null;
  }

  private start(plan: WheelPlan, stepping: boolean): void {
    this.generation += 1;
    this.jumping = false;
    this.holdReports = false;
    if (plan.duration <= 0) {
      this.moveTo(plan.to);
      this.driver?.set(plan.to);
      return;
    }
    this.plan = plan;
    this.planStart = this.clock.now();
    this.stepping = stepping;
    this.driver?.play(plan, this.planStart);
    if (this.driver?.afterFirstFrame) {
      // The rows' reports start work of their own (fetches, new figures): they wait until the
      // path's first frame is out, then catch up at once, in order.
      this.holdReports = true;
      const generation = this.generation;
      this.driver.afterFirstFrame(() => {
        if (generation !== this.generation || !this.holdReports) return;
        this.holdReports = false;
        if (!this.stepping) this.reportUpTo(this.centre);
      });
    }
    this.follow();
  }

  /** Sets a timer for the next moment the path brings a new row under the centre. */
  private follow(): void {
    const plan = this.plan;
    if (!plan) return;
    const elapsed = this.clock.now() - this.planStart;
    this.moveTo(planAt(plan, elapsed), plan);
    if (elapsed >= plan.duration) {
      this.plan = null;
      this.stepping = false;
      this.jumping = false;
      this.moveTo(plan.to);
      this.driver?.set(plan.to);
      return;
    }
    const dir = Math.sign(plan.to - plan.from);
    // Half way belongs to the next row up, so going back the row changes just past it.
    const boundary = (this.centre + dir * 0.5) * this.itemExtent - (dir < 0 ? 1e-6 : 0);
    const at = planTimeOf(plan, boundary);
    const wait = (at === null ? plan.duration : Math.min(at, plan.duration)) - elapsed;
    const generation = this.generation;
    this.timer = this.clock.setTimeout(
      () => {
        this.timer = null;
        if (generation === this.generation) this.follow();
      },
      Math.max(1, wait),
    );
  }

  /**
   * Ends a running path at the offset it holds now (the drawing is told by the caller); the
   * rows it passed are reported unless `quiet`.
   */
  private haltPath(quiet = false): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
    this.generation += 1;
    this.holdReports = false;
    if (!this.plan) return;
    const offset = planAt(this.plan, this.clock.now() - this.planStart);
    this.plan = null;
    this.jumping = false;
    this.stepping = quiet;
    this.moveTo(offset);
    this.stepping = false;
  }

  private moveTo(offset: number, plan: WheelPlan | null = null): void {
    if (!plan) this.resting = offset;
    const row = centreRow(offset, this.itemExtent);
    if (row !== this.centre) {
      this.centre = row;
      for (const listener of this.centreListeners) listener(row);
    }
    if (!this.stepping && !this.holdReports) this.reportUpTo(row);
  }

  private reportOnce(row: number): void {
    if (row === this.selectedRow) return;
    this.selectedRow = row;
    if (this.itemCount > 0) this.events.onSelected(mod(row, this.itemCount));
  }

  private reportUpTo(row: number): void {
    if (this.itemCount <= 0) {
      this.selectedRow = row;
      return;
    }
    while (this.selectedRow !== row) {
      this.selectedRow += row > this.selectedRow ? 1 : -1;
      this.events.onSelected(mod(this.selectedRow, this.itemCount));
    }
  }
}
