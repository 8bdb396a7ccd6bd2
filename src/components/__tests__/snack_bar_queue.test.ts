/*
 * Tests the queue that feeds the snack bar one message at a time, on fake timers so that durations
 * are exact to the millisecond. Each test records what the queue reports to its callback: a
 * message when one appears, and null when the bar empties. The cases cover turn-taking, repeated
 * texts, messages that carry a condition checked at intervals, and disposal.
 */
import {
  kStillTrueEveryMs,
  SnackBarQueue,
  type SnackBarMessage,
} from '@/components/snack_bar_queue';

describe('SnackBarQueue', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('messages show one after another, each for its whole duration', () => {
    const shown: (string | null)[] = [];
    const queue = new SnackBarQueue((m: SnackBarMessage | null) => shown.push(m?.text ?? null));
    queue.enqueue('a', 4000);
    queue.enqueue('b', 4000);
    queue.enqueue('c', 4000);
    expect(shown).toEqual(['a']);
    jest.advanceTimersByTime(3999);
    expect(shown).toEqual(['a']);
    jest.advanceTimersByTime(1);
    expect(shown).toEqual(['a', 'b']);
    // `b` has just appeared, so 8000 ms covers its 4000 and the 4000 of `c`, after which the queue
    // reports null.
    jest.advanceTimersByTime(8000);
    expect(shown).toEqual(['a', 'b', 'c', null]);
    queue.enqueue('d', 4000);
    expect(shown.at(-1)).toBe('d');
  });

  test('the same text is never queued behind itself: a repeat keeps it a whole duration more', () => {
    const shown: (string | null)[] = [];
    const queue = new SnackBarQueue((m) => shown.push(m?.text ?? null));
    queue.enqueue('offline', 4000);
    // The repeats come at 1 s to 7 s. The last one starts a fresh 4000 ms, so the message leaves
    // at 11 s, not at 4 s, and is reported only once.
    for (let i = 0; i < 7; i++) {
      jest.advanceTimersByTime(1000);
      queue.enqueue('offline', 4000);
    }
    queue.enqueue('other', 4000);
    // A repeat of a message that is still waiting adds no second entry: 4000 ms after `other`
    // appears, the bar is empty.
    queue.enqueue('other', 4000);
    jest.advanceTimersByTime(3999);
    expect(shown).toEqual(['offline']);
    jest.advanceTimersByTime(1);
    expect(shown).toEqual(['offline', 'other']);
    jest.advanceTimersByTime(4000);
    expect(shown).toEqual(['offline', 'other', null]);
  });

  describe('a message that says what it depends on', () => {
    let holds: boolean;
    const stillTrue = jest.fn(async () => holds);
    beforeEach(() => {
      holds = true;
      // Clears the recorded calls but keeps the implementation, which reads `holds` at the moment
      // it is asked.
      stillTrue.mockClear();
    });

    test('leaves within one check once that stops holding, and the next one shows', async () => {
      const shown: (string | null)[] = [];
      const queue = new SnackBarQueue((m) => shown.push(m?.text ?? null));
      queue.enqueue('offline', 4000, stillTrue);
      queue.enqueue('other', 4000);
      // The async form lets the promise of each check settle between timers; the plain one would
      // leave the answers unread.
      await jest.advanceTimersByTimeAsync(1000);
      expect(shown).toEqual(['offline']);
      holds = false;
      await jest.advanceTimersByTimeAsync(kStillTrueEveryMs);
      expect(shown).toEqual(['offline', 'other']);
      // Nothing left to ask about.
      const asked = stillTrue.mock.calls.length;
      await jest.advanceTimersByTimeAsync(8000);
      expect(stillTrue).toHaveBeenCalledTimes(asked);
      expect(shown.at(-1)).toBeNull();
    });

    test('is dropped while it waits, never shown', async () => {
      const shown: (string | null)[] = [];
      const queue = new SnackBarQueue((m) => shown.push(m?.text ?? null));
      queue.enqueue('other', 4000);
      queue.enqueue('offline', 4000, stillTrue);
      await jest.advanceTimersByTimeAsync(1000);
      // The condition fails while `other` is still showing, so when that leaves at 4000 ms the
      // queue goes straight to null.
      holds = false;
      await jest.advanceTimersByTimeAsync(8000);
      expect(shown).toEqual(['other', null]);
    });

    test('keeps its usual time while it holds, also when the question fails', async () => {
      const shown: (string | null)[] = [];
      const queue = new SnackBarQueue((m) => shown.push(m?.text ?? null));
      // A rejected check counts as no answer, not as false: the message stays through 3999 ms and
      // leaves at 4000.
      const unanswered = jest.fn(async (): Promise<boolean> => {
        throw new Error('no answer');
      });
      queue.enqueue('offline', 4000, unanswered);
      await jest.advanceTimersByTimeAsync(3999);
      expect(shown).toEqual(['offline']);
      await jest.advanceTimersByTimeAsync(1);
      expect(shown).toEqual(['offline', null]);
      expect(unanswered).toHaveBeenCalled();
    });
  });

  test('dispose drops waiting messages and stops the timer', () => {
    const onChange = jest.fn();
    const queue = new SnackBarQueue(onChange);
    queue.enqueue('a', 4000);
    queue.enqueue('b', 4000);
    queue.dispose();
    jest.advanceTimersByTime(10000);
    // The one call is the showing of `a`; disposing reports no null, and `b` never follows.
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});
