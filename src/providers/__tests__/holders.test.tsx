/*
 * Renders small components under a holder kit's Provider to pin down how a holder lives and who
 * redraws. The holder is created at the first read, shared by the whole tree and disposed on
 * unmount. useRead hands it over without following it, while useWatch redraws its component on
 * each notification.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ChangeNotifier } from '@/providers/change_notifier';
import { createHolderKit } from '@/providers/holders';

/**
 * The value changes before the listeners are called, so a watcher that redraws reads the new
 * number.
 */
class Counter extends ChangeNotifier {
  value = 0;
  bump() {
    this.value += 1;
    this.notifyListeners();
  }
}

const kit = createHolderKit<Counter>('Counter');

describe('holder injection', () => {
  test('created on first read, one instance for the whole tree, disposed with it', () => {
    const create = jest.fn(() => new Counter());
    const seen: Counter[] = [];
    function Reader() {
      seen.push(kit.useRead());
      return null;
    }
    const tree = render(
      <kit.Provider create={create}>
        <Text>no reader yet</Text>
      </kit.Provider>,
    );
    // Mounting the Provider alone must not build the holder; the rerender below brings in the
    // first readers.
    expect(create).not.toHaveBeenCalled();
    tree.rerender(
      <kit.Provider create={create}>
        <Reader />
        <Reader />
      </kit.Provider>,
    );
    expect(create).toHaveBeenCalledTimes(1);
    expect(seen[0]).toBe(seen[1]);
    const holder = seen[0]!;
    tree.unmount();
    // Disposed: silent from now on, whoever listens.
    const late = jest.fn();
    // After dispose a new listener is not even kept, and notifyListeners returns at once.
    holder.addListener(late);
    holder.notifyListeners();
    expect(late).not.toHaveBeenCalled();
  });

  test('watchers redraw on every notification, readers do not', () => {
    let reads = 0;
    let watches = 0;
    let holder: Counter | null = null;
    function Reader() {
      reads += 1;
      holder = kit.useRead();
      return null;
    }
    function Watcher() {
      watches += 1;
      return <Text>value {kit.useWatch().value}</Text>;
    }
    render(
      <kit.Provider create={() => new Counter()}>
        <Reader />
        <Watcher />
      </kit.Provider>,
    );
    act(() => holder!.bump());
    act(() => holder!.bump());
    expect(screen.getByText('value 2')).toBeTruthy();
    // The first render plus one for each of the two bumps.
    expect(watches).toBe(3);
    expect(reads).toBe(1);
  });

  test('a watcher redrawn by its parent keeps its one subscription', () => {
    // Made outside the Provider so that both spies are in place before anything subscribes.
    const holder = new Counter();
    const added = jest.spyOn(holder, 'addListener');
    const removed = jest.spyOn(holder, 'removeListener');
    function Watcher({ label }: { label: string }) {
      return (
        <Text>
          {label} {kit.useWatch().value}
        </Text>
      );
    }
    const page = (label: string) => (
      <kit.Provider create={() => holder}>
        <Watcher label={label} />
      </kit.Provider>
    );
    const tree = render(page('a'));
    // Watcher is the same component type each time, so React updates it instead of mounting it
    // anew, and its subscription should survive.
    tree.rerender(page('b'));
    tree.rerender(page('c'));
    act(() => holder.bump());
    expect(screen.getByText('c 1')).toBeTruthy();
    // The holder's own version counter, then the watcher's one subscription.
    expect(added).toHaveBeenCalledTimes(2);
    expect(removed).not.toHaveBeenCalled();
  });

  test('reading outside the provider is a clear error', () => {
    function Orphan() {
      kit.useRead();
      return null;
    }
    // React also reports a render error through console.error; this keeps the expected one out of
    // the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Orphan />)).toThrow('Counter is read outside its provider');
  });
});
