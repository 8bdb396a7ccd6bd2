/**
 * The motion with a recording stand-in for what draws the wheel, under fake timers (which
 * also drive performance.now), so the reports can be checked against the path's own clock.
 */
import { WheelMotion, type WheelDriver } from '@/components/wheel/motion';
import { planAt, planTimeOf, type WheelPlan } from '@/components/wheel/plan';

/**
 * Driver calls are logged in the order they come. A halt carries no value, because its answer
 * travels the other way, through the callback the driver is given.
 */
type Call = ['set', number] | ['play', WheelPlan] | ['halt'];

function makeMotion(startRow: number, itemCount = 243) {
  const reports: { index: number; at: number }[] = [];
  const calls: Call[] = [];
  // The callback of the latest halt is kept instead of being run, so a test can look at the motion
  // before the drawing answers and then answer with an offset of its choice.
  let haltAnswer: ((offset: number) => void) | null = null;
  const driver: WheelDriver = {
    set: (offset) => calls.push(['set', offset]),
    play: (plan) => calls.push(['play', plan]),
    halt: (where) => {
      calls.push(['halt']);
      haltAnswer = where;
    },
  };
  const motion = new WheelMotion(startRow, itemCount, 50);
  motion.listen({ onSelected: (index) => reports.push({ index, at: performance.now() }) });
  motion.attach(driver);
  // Anything the driver was told on attaching is dropped, so that `calls` holds only what the test
  // itself sets off.
  calls.length = 0;
  return { motion, reports, calls, answerHalt: (offset: number) => haltAnswer?.(offset) };
}

/** A quick upward swipe of `distance` px over `ms`, in 10 ms moves, then lift. */
function swipe(motion: WheelMotion, distance: number, ms: number) {
  // The fake clock and the times passed with the moves advance together, since reports are stamped
  // from that clock. Each move gives the whole distance from the press, not the part since the
  // last move: 100 px over 40 ms sends -25, -50, -75 and -100, negative because the finger goes
  // up.
  const start = performance.now();
  motion.beginDrag(start);
  for (let t = 10; t <= ms; t += 10) {
    jest.advanceTimersByTime(10);
    motion.dragTo(-(distance * t) / ms, start + t);
  }
  motion.endDrag(start + ms);
}

const indexes = (reports: { index: number }[]) => reports.map((r) => r.index);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('fling', () => {
  test('plays one path, then reports every row it passes once, in order, as it passes', () => {
    const { motion, reports, calls } = makeMotion(240);
    swipe(motion, 100, 40); // 2.5 px/ms
    // The reports so far came from the finger alone: 100 px is two rows of 50, so 241 and 242.
    // What follows them belongs to the coast and is held to the path's times.
    const drag = reports.length;
    const plays = calls.filter((c) => c[0] === 'play');
    expect(plays).toHaveLength(1);
    const plan = plays[0]![1] as WheelPlan;
    const releasedAt = performance.now();
    calls.length = 0;
    jest.advanceTimersByTime(plan.duration + 100);

    // The path's end is not wrapped, so this row may lie past 242. If it were 252, the reports
    // would be 241, 242, then 0 to 9, which is twelve of them.
    const finalRow = plan.to / 50;
    expect(motion.currentOffset()).toBe(plan.to);
    // Across the seam: 241, 242, 0, 1, ... one report per row, nothing skipped or repeated.
    expect(indexes(reports)).toEqual(
      Array.from({ length: finalRow - 240 }, (_, k) => (241 + k) % 243),
    );
    expect(finalRow - 240).toBeGreaterThan(10);
    // Each coasted row is reported within a few ms of the moment the path brings it in.
    for (const { at } of reports.slice(drag)) {
      // A report carries the wrapped index, but the path needs the unwrapped row, so the row is
      // taken from the report's place in the list: the first is 241, the third 243.
      const row = reports.findIndex((r) => r.at === at) + 241;
      // A row comes in when the offset is half a row short of its centre. Row 243 is due as the
      // path crosses 242.5 * 50 = 12125.
      const due = releasedAt + planTimeOf(plan, (row - 0.5) * 50)!;
      expect(at - due).toBeGreaterThanOrEqual(-0.01);
      expect(at - due).toBeLessThan(3);
    }
    // Nothing is drawn from script during the coast: only the final rest.
    expect(calls).toEqual([['set', plan.to]]);
  });

  test('a slow release settles on the nearest row', () => {
    const { motion, reports } = makeMotion(10);
    // The times are made up here, apart from the clock. From row 10 the offset goes to 500 + 30 =
    // 530, nearest to row 11 at 550; the 300 ms between the last move and the lift leave no speed.
    // Row 11 is reported once, not again on settling.
    motion.beginDrag(0);
    motion.dragTo(-30, 100); // 0.6 row past: row 11 is centred
    motion.endDrag(400); // finger rested: no fling
    jest.advanceTimersByTime(2000);
    expect(motion.currentOffset()).toBe(11 * 50);
    expect(indexes(reports)).toEqual([11]);
  });

  test('touching a coasting wheel halts it where it is, and the drawing has the last word', () => {
    const { motion, reports, calls, answerHalt } = makeMotion(0);
    swipe(motion, 100, 40);
    jest.advanceTimersByTime(300);
    // Read before the touch, so it is the clock's own idea of where the wheel stands.
    const expected = motion.currentOffset();
    motion.beginDrag(performance.now());
    expect(calls.at(-1)).toEqual(['halt']);
    const count = reports.length;
    // A phone's animation stopped a little farther on than the clock here says.
    answerHalt(expected + 4);
    expect(motion.currentOffset()).toBe(expected + 4);
    // The finger's distance counts from the corrected offset. If it counted from the clock's, the
    // wheel would jump back 4 px on the first move after a halt.
    motion.dragTo(10, performance.now());
    expect(calls.at(-1)).toEqual(['set', expected + 4 - 10]);
    // Three seconds under the finger would be enough for the coast's remaining rows to come in.
    // The halt has to cancel their reports, so one more at most is accepted, for the correction
    // and the small move.
    jest.advanceTimersByTime(3000);
    expect(reports.length - count).toBeLessThanOrEqual(1);
    // The late lift rules out a fling, so the wheel must settle. Which row it reaches doesn't
    // matter, only that it is a whole one.
    motion.endDrag(performance.now() + 500);
    jest.advanceTimersByTime(2000);
    expect(Number.isInteger(motion.currentOffset() / 50)).toBe(true);
  });
});

test('where the drawing asks, reports wait for the first frame of a path, then catch up in order', () => {
  const reports: number[] = [];
  let firstFrame: (() => void) | null = null;
  const motion = new WheelMotion(0, 243, 50);
  motion.listen({ onSelected: (index) => reports.push(index) });
  motion.attach({
    set: () => undefined,
    play: () => undefined,
    halt: () => undefined,
    afterFirstFrame: (run) => {
      firstFrame = run;
    },
  });
  swipe(motion, 100, 40); // the drag itself reports at once
  const dragged = reports.length;
  jest.advanceTimersByTime(120); // a slow page: the first frame comes late
  expect(reports).toHaveLength(dragged);
  // Rows the path passed during the 120 ms wait are delivered inside this call, before any more
  // time goes by.
  firstFrame!();
  const caughtUp = reports.length;
  expect(caughtUp).toBeGreaterThan(dragged);
  jest.advanceTimersByTime(5000);
  // Starting from row 0, the report at place k must be k + 1. A row lost or doubled between the
  // drag, the catching up and the rest of the coast would shift all that follow.
  expect(reports).toEqual(reports.map((_, k) => k + 1));
  expect(reports.length).toBeGreaterThan(caughtUp);
});

describe('steps', () => {
  test('a step reports its row at once and eases there', () => {
    const { motion, reports, calls } = makeMotion(5);
    motion.step(1);
    // No time has passed yet, so the report cannot depend on the easing. The later check shows
    // that arriving does not report the row again.
    expect(indexes(reports)).toEqual([6]);
    expect(calls[0]![0]).toBe('play');
    jest.advanceTimersByTime(1000);
    expect(motion.currentOffset()).toBe(300);
    expect(indexes(reports)).toEqual([6]);
  });

  test('quick steps add up, one report per row, across the seam', () => {
    const { motion, reports } = makeMotion(241);
    motion.step(1);
    // The first step is still under way here. The next ones add to its target, not to the offset
    // reached: 241 + 1 + 1 + 2 = 245, which is index 2 of 243.
    jest.advanceTimersByTime(30);
    motion.step(1);
    motion.step(2);
    jest.advanceTimersByTime(1000);
    expect(indexes(reports)).toEqual([242, 0, 1, 2]);
    expect(motion.currentOffset()).toBe(245 * 50);
  });

  test('a drag that interrupts a step reports the rows back to the one it holds', () => {
    const { motion, reports } = makeMotion(5);
    motion.step(3); // reports 6, 7, 8 at once; the offset is still near row 5
    jest.advanceTimersByTime(16);
    motion.beginDrag(performance.now());
    // The nearest row, with an exact half going to the later one. If row 5 is held, the reports
    // that undo the step are 7, 6, 5.
    const heldRow = Math.floor(motion.currentOffset() / 50 + 0.5);
    expect(heldRow).toBeLessThan(8);
    expect(indexes(reports)).toEqual([
      6,
      7,
      8,
      ...Array.from({ length: 8 - heldRow }, (_, k) => 7 - k),
    ]);
  });
});

describe('jumps', () => {
  // The last column is the unwrapped row. Ten back from 5 is -5, index 238. Item 242 is 237 rows
  // on but 6 back, so the wheel goes to row -1; item 100 is 95 on against 148 back, so it goes
  // forward.
  test.each([
    ['ten rows on', (m: WheelMotion) => m.jump(10), [15], 15],
    ['ten rows back across the seam', (m: WheelMotion) => m.jump(-10), [238], -5],
    ['to the first item, the short way', (m: WheelMotion) => m.jumpToIndex(0), [0], 0],
    ['to the last item, the short way round', (m: WheelMotion) => m.jumpToIndex(242), [242], -1],
    ['to an item far on', (m: WheelMotion) => m.jumpToIndex(100), [100], 100],
  ])('%s: only the row it lands on is reported', (_name, turn, reported, row) => {
    const { motion, reports } = makeMotion(5);
    turn(motion);
    expect(indexes(reports)).toEqual(reported);
    jest.advanceTimersByTime(1000);
    expect(indexes(reports)).toEqual(reported);
    expect(motion.currentOffset()).toBe(row * 50);
  });

  test('jumps add up like steps; a jump to where the wheel stands does nothing', () => {
    const { motion, reports } = makeMotion(5);
    motion.jump(10);
    jest.advanceTimersByTime(30);
    motion.jump(10);
    // The wheel is still moving, but its target is already 25, so this is compared with the target
    // and adds no report.
    motion.jumpToIndex(25);
    jest.advanceTimersByTime(1000);
    expect(indexes(reports)).toEqual([15, 25]);
    expect(motion.currentOffset()).toBe(25 * 50);
  });

  test('a drag that catches a jump half way reports the row it holds, once', () => {
    const { motion, reports } = makeMotion(5);
    motion.jump(100);
    jest.advanceTimersByTime(40);
    motion.beginDrag(performance.now());
    const heldRow = Math.floor(motion.currentOffset() / 50 + 0.5);
    // The held row must lie strictly between start and target, or the check below would not tell a
    // catch half way from a jump that never began or had already landed. Unlike a step, the rows
    // between are not reported on the way back.
    expect(heldRow).toBeGreaterThan(6);
    expect(heldRow).toBeLessThan(105);
    expect(indexes(reports)).toEqual([105, heldRow]);
  });
});

test('a drawing attached in the middle of a path plays the rest of it', () => {
  const { motion } = makeMotion(0);
  motion.step(1);
  jest.advanceTimersByTime(50);
  const played: [WheelPlan, number][] = [];
  motion.attach({ set: () => undefined, play: (p, s) => played.push([p, s]), halt: () => 0 });
  expect(played).toHaveLength(1);
  const [plan, start] = played[0]!;
  // The start time handed over is on the performance.now clock and lies in the past, so the new
  // drawing joins the path 50 ms in instead of playing it from the beginning.
  expect(planAt(plan, performance.now() - start)).toBeCloseTo(motion.currentOffset(), 9);
});

test('an empty wheel ignores gestures and steps', () => {
  const { motion, reports, calls } = makeMotion(0, 0);
  swipe(motion, 100, 40);
  motion.step(1);
  jest.advanceTimersByTime(3000);
  expect(reports).toEqual([]);
  // Only paths are ruled out: with no items there is no row to settle on.
  expect(calls.some((c) => c[0] === 'play')).toBe(false);
});
