/*
 * Tests that work handed to `whenIdle` runs in the browser's idle time, that a hold puts it off
 * until released, that cancelling drops it, and that a page without idle callbacks still gets it
 * done. Apart from that last case, each test swaps in a queue of idle callbacks and calls `idle()`
 * to decide when the browser is free. The queue replaces globals, so the real ones are put back
 * after each test.
 */
import { holdIdleWork, holdIdleWorkFrom, whenIdle } from '@/components/idle_work';

/** The browser's idle callbacks, run by hand: each `idle()` runs the callbacks due so far. */
function fakeIdleCallbacks() {
  let next = 1;
  const due = new Map<number, IdleRequestCallback>();
  const deadline: IdleDeadline = { didTimeout: false, timeRemaining: () => 40 };
  globalThis.requestIdleCallback = jest.fn((callback: IdleRequestCallback) => {
    due.set(next, callback);
    return next++;
  });
  globalThis.cancelIdleCallback = jest.fn((id: number) => void due.delete(id));
  return {
    idle() {
      // Copied and cleared before running, so a callback that asks for idle time again waits for
      // the next `idle()` instead of running in this one.
      const now = [...due.values()];
      due.clear();
      now.forEach((callback) => callback(deadline));
    },
    pending: () => due.size,
  };
}

const saved = { request: globalThis.requestIdleCallback, cancel: globalThis.cancelIdleCallback };
afterEach(() => {
  globalThis.requestIdleCallback = saved.request;
  globalThis.cancelIdleCallback = saved.cancel;
});

test('idle work runs in idle time, with its deadline', () => {
  const browser = fakeIdleCallbacks();
  const work = jest.fn();
  whenIdle(work, 2000);
  expect(work).not.toHaveBeenCalled();
  browser.idle();
  expect(work).toHaveBeenCalledTimes(1);
  expect(work.mock.calls[0][0].timeRemaining()).toBe(40);
  expect(globalThis.requestIdleCallback).toHaveBeenCalledWith(expect.any(Function), {
    timeout: 2000,
  });
});

test('while held, work that comes due waits for the last release, and runs in idle time again', () => {
  const browser = fakeIdleCallbacks();
  const work = jest.fn();
  whenIdle(work);
  const first = holdIdleWork();
  const second = holdIdleWork();
  browser.idle();
  expect(work).not.toHaveBeenCalled();
  first();
  // Releasing the same hold twice must not use up the other hold's release: if it did, the work
  // would be asked for again here and one callback would be pending.
  first();
  expect(browser.pending()).toBe(0);
  second();
  expect(work).not.toHaveBeenCalled();
  browser.idle();
  expect(work).toHaveBeenCalledTimes(1);
});

test.each([
  ['before it comes due', false],
  ['while it is put off', true],
])('cancelled %s, the work never runs', (_when, held) => {
  const browser = fakeIdleCallbacks();
  const work = jest.fn();
  const release = holdIdleWork();
  const cancel = whenIdle(work);
  // With `held` true the callback comes due under the hold, so the cancel must reach work that was
  // put off; otherwise it meets a request the browser still has.
  if (held) browser.idle();
  cancel();
  release();
  browser.idle();
  expect(work).not.toHaveBeenCalled();
  expect(browser.pending()).toBe(0);
});

test('without idle callbacks, the work runs in a task of its own with no idle time left', () => {
  jest.useFakeTimers();
  try {
    // @ts-expect-error: a page without idle callbacks
    delete globalThis.requestIdleCallback;
    const work = jest.fn();
    whenIdle(work);
    expect(work).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(work).toHaveBeenCalledTimes(1);
    expect(work.mock.calls[0][0].timeRemaining()).toBe(0);
  } finally {
    jest.useRealTimers();
  }
});

test.each([
  ['before the hold begins, nothing is held', 50, 1],
  ['once it has begun, the work waits for the release', 150, 0],
])('a hold from 100 ms, %s', (_what, elapsedMs, runs) => {
  jest.useFakeTimers();
  try {
    const browser = fakeIdleCallbacks();
    const work = jest.fn();
    const release = holdIdleWorkFrom(100);
    // At 50 ms the hold from 100 ms has not begun, so the first `idle()` runs the work; at 150 ms
    // it has, and the count stays 0 until the release.
    jest.advanceTimersByTime(elapsedMs);
    whenIdle(work);
    browser.idle();
    expect(work).toHaveBeenCalledTimes(runs);
    release();
    jest.advanceTimersByTime(1000);
    browser.idle();
    expect(work).toHaveBeenCalledTimes(1);
  } finally {
    jest.useRealTimers();
  }
});
