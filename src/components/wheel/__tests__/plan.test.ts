/*
 * Checks the wheel's motion plans as pure functions of time, with no rendering or timers. The
 * fling, step and settle builders return a plan, and planAt reads its offset at a given ms. The
 * path checks walk that offset from start to end, so they judge the whole journey as well as where
 * it lands. The timeline tests go the other way, from an offset back to its time, and thin the
 * path into sparse samples.
 */
import {
  flingPlan,
  kFlingMaxVelocity,
  planAt,
  planSampleTimes,
  planTimeOf,
  settlePlan,
  stepPlan,
  type WheelPlan,
} from '@/components/wheel/plan';

/** The plan's offsets at every ms, end included. */
function trace(plan: WheelPlan): number[] {
  const out: number[] = [];
  for (let t = 0; t < plan.duration; t += 1) out.push(planAt(plan, t));
  // Added apart from the loop because a duration need not be a whole number of ms. A plan of zero
  // duration yields just this one offset.
  out.push(planAt(plan, plan.duration));
  return out;
}

function expectSmoothOneWay(plan: WheelPlan, maxStepPerMs: number) {
  const path = trace(plan);
  const dir = Math.sign(plan.to - plan.from);
  for (let i = 1; i < path.length; i += 1) {
    // Multiplying by the direction makes progress positive for downward travel too, so one pair of
    // limits serves both ways.
    const step = (path[i]! - path[i - 1]!) * dir;
    expect(step).toBeGreaterThanOrEqual(0); // never back, never past the row and back
    expect(step).toBeLessThanOrEqual(maxStepPerMs);
  }
}

describe('fling', () => {
  test.each([
    ['fast up', 1000, 2.5],
    ['fast down across zero', 30, -3],
    ['from between rows', 1012, 1.2],
  ])('%s: coasts at the release speed, one way, and rests exactly on a row', (_n, from, v) => {
    const plan = flingPlan(from, v, 50);
    expect(plan.from).toBe(from);
    expect(planAt(plan, 0)).toBe(from);
    expect(planAt(plan, plan.duration)).toBe(plan.to);
    expect(Number.isInteger(plan.to / 50)).toBe(true);
    expect(Math.sign(plan.to - from)).toBe(Math.sign(v));
    // Aimed onto a row: the release speed, give or take what half a row's coast needs.
    const start = planAt(plan, 1) - from;
    // For a release at 2.5 px/ms, the first ms must cover between 2.25 and 2.75 px.
    expect(Math.abs(start - v)).toBeLessThan(0.1 * Math.abs(v));
    expectSmoothOneWay(plan, Math.abs(v) * 1.1);
  });

  test('a slow release settles on the nearest row with a spring, never past it', () => {
    const plan = flingPlan(1030, 0.05, 50);
    // 1030 / 50 is 20.6, so row 21 at 1050 is nearer (20 px) than row 20 at 1000 (30 px).
    expect(plan.to).toBe(1050);
    expect(plan.segments.map((s) => s.kind)).toEqual(['spring']);
    expectSmoothOneWay(plan, 1);
    expect(plan.duration).toBeLessThan(1000);
  });

  test('a wild release coasts no farther than the fastest fling', () => {
    const plan = flingPlan(0, 40, 50);
    const fastest = flingPlan(0, kFlingMaxVelocity, 50);
    expect(plan.to).toBe(fastest.to);
  });
});

test('a step eases onto its row in a fifth of a second', () => {
  const plan = stepPlan(100, 150);
  expect(plan.duration).toBe(220);
  expect(planAt(plan, 110)).toBeGreaterThan(125); // eased out: most of the way by half time
  expectSmoothOneWay(plan, 1);
  // With no distance to cover and no speed to lose, neither plan may take any time.
  expect(stepPlan(100, 100).duration).toBe(0);
  expect(settlePlan(100, 100, 0).duration).toBe(0);
});

describe('timeline', () => {
  const plan = flingPlan(0, 2, 50);

  test('finds when the path first reaches an offset, or that it never does', () => {
    for (const offset of [25, 75, 300, plan.to - 25]) {
      const t = planTimeOf(plan, offset)!;
      expect(planAt(plan, t)).toBeGreaterThanOrEqual(offset);
      // The path is still short of the offset 0.05 ms earlier, which pins t to the first crossing.
      expect(planAt(plan, t - 0.05)).toBeLessThan(offset);
    }
    expect(planTimeOf(plan, plan.to + 1)).toBeNull();
    expect(planTimeOf(plan, -1)).toBeNull();
  });

  test('samples every few frames, closer while fast, from start to end', () => {
    const maxStep = 12.5;
    const times = planSampleTimes(plan, maxStep);
    // Far fewer than one a frame: the compositor fills in between.
    expect(times.length).toBeLessThan(plan.duration / (1000 / 60) / 2);
    expect(times[0]).toBe(0);
    expect(times[times.length - 1]).toBe(plan.duration);
    for (let i = 1; i < times.length; i += 1) {
      // Four 60 Hz frames are about 66.7 ms, and 1e-9 absorbs rounding. Near 2 px/ms the 12.5 px
      // limit binds first, after roughly 6 ms; the time limit takes over below about 0.19 px/ms.
      expect(times[i]! - times[i - 1]!).toBeLessThanOrEqual((4 * 1000) / 60 + 1e-9);
      expect(Math.abs(planAt(plan, times[i]!) - planAt(plan, times[i - 1]!))).toBeLessThanOrEqual(
        maxStep,
      );
    }
  });
});
