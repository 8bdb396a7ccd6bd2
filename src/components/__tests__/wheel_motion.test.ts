/**
 * The motion with real animations on the JS driver (as in the browser), so flings and
 * settles actually run under fake timers; screen tests get the instant test stand-ins.
 */
import type { WheelMotion as WheelMotionType } from '@/components/wheel_motion';

let WheelMotion: typeof WheelMotionType;
beforeAll(() => {
  // A fresh registry, so Animated is built after the platform is patched.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
    const { Platform } = require('react-native');
    Object.defineProperty(Platform, 'OS', { get: () => 'web', configurable: true });
    Object.defineProperty(Platform, 'isDisableAnimations', {
      get: () => false,
      configurable: true,
    });
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
    WheelMotion = require('@/components/wheel_motion').WheelMotion;
  });
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function makeMotion(startRow: number, itemCount = 243, looping = true) {
  const reports: number[] = [];
  const motion = new WheelMotion(startRow, { itemCount, itemExtent: 50, looping });
  motion.listen({ onSelected: (i) => reports.push(i) });
  motion.attach();
  return { motion, reports };
}

/** A quick upward swipe of `distance` px over `ms`, in 10 ms moves, then lift. */
function swipe(motion: WheelMotionType, distance: number, ms: number) {
  const start = Date.now();
  motion.beginDrag(start);
  for (let t = 10; t <= ms; t += 10) {
    jest.setSystemTime(start + t);
    motion.dragTo(-(distance * t) / ms, start + t);
  }
  motion.endDrag(start + ms);
}

test('a fling coasts, reports every row it passes once in order, and rests exactly on a row', () => {
  const { motion, reports } = makeMotion(240);
  swipe(motion, 100, 40); // 2.5 px/ms
  jest.advanceTimersByTime(5000);
  const offset = motion.currentOffset();
  const finalRow = offset / 50;
  expect(Number.isInteger(finalRow)).toBe(true);
  expect(finalRow - 240).toBeGreaterThan(10);
  // Across the seam: 241, 242, 0, 1, ... one report per row, nothing skipped or repeated.
  const expected = Array.from({ length: finalRow - 240 }, (_, k) => (241 + k) % 243);
  expect(reports).toEqual(expected);
  motion.detach();
});

test('a slow release settles on the nearest row without a report of its own', () => {
  const { motion, reports } = makeMotion(10);
  motion.beginDrag(0);
  motion.dragTo(-30, 100); // 0.6 row past: row 11 is centred
  motion.endDrag(400); // finger rested: no fling
  jest.advanceTimersByTime(2000);
  expect(motion.currentOffset()).toBe(11 * 50);
  expect(reports).toEqual([11]);
  motion.detach();
});

test('touching a coasting wheel stops it where it is', () => {
  const { motion, reports } = makeMotion(0);
  swipe(motion, 100, 40);
  jest.advanceTimersByTime(100);
  motion.beginDrag(Date.now());
  const held = motion.currentOffset();
  const count = reports.length;
  jest.advanceTimersByTime(2000);
  expect(motion.currentOffset()).toBe(held);
  expect(reports).toHaveLength(count);
  motion.endDrag(Date.now() + 500);
  jest.advanceTimersByTime(2000);
  expect(Number.isInteger(motion.currentOffset() / 50)).toBe(true);
  motion.detach();
});

test('a step animates to the next row, reported once when it starts', () => {
  const { motion, reports } = makeMotion(5);
  motion.step(1);
  expect(reports).toEqual([6]);
  jest.advanceTimersByTime(1000);
  expect(motion.currentOffset()).toBe(300);
  expect(reports).toEqual([6]);
  motion.detach();
});

test('a drag that interrupts a step reports the row it actually holds', () => {
  const { motion, reports } = makeMotion(5);
  motion.step(3); // reports 8 at once; the offset is still near row 5
  jest.advanceTimersByTime(16);
  motion.beginDrag(Date.now());
  const heldRow = Math.floor(motion.currentOffset() / 50 + 0.5);
  expect(heldRow).toBeLessThan(8);
  expect(reports).toEqual([8, ...Array.from({ length: 8 - heldRow }, (_, k) => 7 - k)]);
  motion.detach();
});

test('without looping the wheel stops at both ends', () => {
  const { motion, reports } = makeMotion(1, 5, false);
  motion.beginDrag(0);
  motion.dragTo(400, 50); // far past the first row
  expect(motion.currentOffset()).toBe(0);
  motion.endDrag(60);
  jest.advanceTimersByTime(3000);
  expect(motion.currentOffset()).toBe(0);
  motion.step(-1);
  motion.scrollToIndex(9, false); // 9 mod 5 = 4, the last row
  jest.advanceTimersByTime(1000);
  expect(motion.currentOffset()).toBe(200);
  expect(reports).toEqual([0, 4]);
  motion.detach();
});
