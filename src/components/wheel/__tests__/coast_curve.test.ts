/*
 * Runs React Native's decay animation on a hand-stepped clock and compares it with the wheel's
 * fling plan. The plan's first segment supplies both the animation's config and its expected
 * duration, so the offsets from `planAt` and the recorded ones describe the same coast. The
 * replaced clock and frame callback make each run repeatable.
 */
import { flingPlan, planAt, type DecaySegment } from '@/components/wheel/plan';
import { decayConfig } from '@/components/wheel/ring';

const kFrameMs = 1000 / 60;

type JsDecay = new (config: ReturnType<typeof decayConfig> & { useNativeDriver: false }) => {
  start(
    from: number,
    onUpdate: (value: number) => void,
    onEnd: () => void,
    previous: null,
    value: { __isNative: boolean },
  ): void;
};
// The animation class behind Animated.decay; React Native ships it without types.
const DecayAnimation: JsDecay =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native/Libraries/Animated/animations/DecayAnimation').default;

/**
 * React Native's own decay, driven frame by frame at 60 Hz with the config the phone ring
 * hands it: the offsets it reaches and the time it stops.
 */
function nativeCoast(segment: DecaySegment): { at: [number, number][]; endsAt: number } {
  let now = 0;
  // Callbacks are held here instead of being run, so the loop below sets `now` before each frame
  // reads it.
  const frames: (() => void)[] = [];
  const clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
  const raf = jest
    .spyOn(globalThis, 'requestAnimationFrame')
    .mockImplementation((callback) => frames.push(() => callback(now)));
  const at: [number, number][] = [];
  let ended = false;
  try {
    const animation = new DecayAnimation({ ...decayConfig(segment), useNativeDriver: false });
    animation.start(
      segment.from,
      (value) => at.push([now, value]),
      () => (ended = true),
      null,
      { __isNative: false },
    );
    // Stops after 1799 frames, about 30 s of animation time, so a decay that never ends cannot
    // hang the test.
    for (let frame = 1; !ended && frame < 60 * 30; frame += 1) {
      now = frame * kFrameMs;
      frames.shift()?.();
    }
  } finally {
    // Restored even when the animation throws; otherwise later tests would see a frozen clock.
    clock.mockRestore();
    raf.mockRestore();
  }
  return { at, endsAt: now };
}

describe('the coast phones play is the one the plan reports', () => {
  test.each([
    ['a fast fling', 1000, 2.5],
    ['a fling down', 3000, -1.2],
    ['the slowest fling', 500, 0.2],
  ])('%s: same offsets every frame, and it stops when the plan does', (_name, from, velocity) => {
    const plan = flingPlan(from, velocity, 50);
    const coast = plan.segments[0];
    if (coast?.kind !== 'decay') throw new Error('the fling has no coast');
    const { at, endsAt } = nativeCoast(coast);
    // Keeps the loop below from passing on an empty or very short recording.
    expect(at.length).toBeGreaterThan(5);
    for (const [t, value] of at) {
      if (t < coast.duration) expect(value).toBeCloseTo(planAt(plan, t), 6);
    }
    // The animation can stop only on a frame, so its end may differ by two frames, about 33 ms.
    expect(Math.abs(endsAt - coast.duration)).toBeLessThanOrEqual(2 * kFrameMs);
  });
});
