import { SnackBarQueue, type SnackBarMessage } from '@/components/snack_bar_queue';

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
    jest.advanceTimersByTime(8000);
    expect(shown).toEqual(['a', 'b', 'c', null]);
    queue.enqueue('d', 4000);
    expect(shown.at(-1)).toBe('d');
  });

  test('dispose drops waiting messages and stops the timer', () => {
    const onChange = jest.fn();
    const queue = new SnackBarQueue(onChange);
    queue.enqueue('a', 4000);
    queue.enqueue('b', 4000);
    queue.dispose();
    jest.advanceTimersByTime(10000);
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});
