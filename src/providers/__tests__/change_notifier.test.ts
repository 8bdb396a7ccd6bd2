/*
 * Pins down how a notifier delivers its rounds when a listener edits the list, throws, or is still
 * attached after dispose; each test builds its own notifier, so no listener carries over.
 */
import { ChangeNotifier } from '@/providers/change_notifier';
import { captureDebugLog } from '@/testing/debug_log';

test('listeners are called synchronously in the order added, each round from a snapshot', () => {
  const notifier = new ChangeNotifier();
  const calls: string[] = [];
  const second = () => calls.push('second');
  const first = () => {
    calls.push('first');
    // Runs in mid-round: the snapshot still holds `second`, so it is heard in round one and
    // missing from round two, where this removal repeats and must do no harm.
    notifier.removeListener(second);
  };
  notifier.addListener(first);
  notifier.addListener(second);
  notifier.addListener(() => calls.push('third'));

  notifier.notifyListeners();
  expect(calls).toEqual(['first', 'second', 'third']);
  notifier.notifyListeners();
  expect(calls).toEqual(['first', 'second', 'third', 'first', 'third']);
});

test('a throwing listener is logged and the others still hear', () => {
  const lines: string[] = [];
  const detach = captureDebugLog((line) => lines.push(line));
  const notifier = new ChangeNotifier();
  const heard = jest.fn();
  notifier.addListener(() => {
    throw new Error('render failed');
  });
  notifier.addListener(heard);
  notifier.notifyListeners();
  detach();
  // The throwing listener was added first, so one call here shows the round went on past it.
  expect(heard).toHaveBeenCalledTimes(1);
  expect(lines).toEqual(['Listener failed: render failed']);
});

test('after dispose nothing is heard and late notifies do nothing', () => {
  const notifier = new ChangeNotifier();
  const heard = jest.fn();
  notifier.addListener(heard);
  notifier.dispose();
  // The same listener is added before and after dispose, so the zero count below covers both
  // cases.
  notifier.addListener(heard);
  expect(() => notifier.notifyListeners()).not.toThrow();
  expect(heard).not.toHaveBeenCalled();
});
