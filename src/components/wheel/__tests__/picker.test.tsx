/*
 * Mounts the wheel with five names and drives it through responder events and accessibility
 * actions, then compares what the callback received, the value read out and the label at the
 * drum's centre. Touch times come from a counter shared by all the tests, which only grows and is
 * separate from the fake timers: the counter decides how fast a gesture was, the timers let a
 * coast or step play out. Most tests therefore make a gesture first and then advance the timers
 * inside act. Reports made by the drag itself need no advance.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { WheelPicker, type WheelPickerProps } from '@/components/wheel/picker';

/**
 * With so few items a short drag already crosses the seam, where index 4 is followed by 0.
 */
const kNames = ['Aland', 'Bhutan', 'Chad', 'Denmark', 'Egypt'];
const english = (index: number) => ({ text: kNames[index] ?? '?', tail: '' });

/**
 * Overrides are spread last and win over the defaults. The props come back to the caller so that a
 * re-render can pass the very same values and change just one. The returned mock is the default
 * callback, even if an override replaces it.
 */
function renderWheel(overrides: Partial<WheelPickerProps> = {}) {
  const onSelectedItemChanged = jest.fn();
  const props: WheelPickerProps = {
    itemCount: kNames.length,
    renderLabel: english,
    initialIndex: 2,
    onSelectedItemChanged,
    height: 154,
    backgroundColor: '#1A1B25',
    itemExtent: 50,
    magnification: 1.4,
    diameterRatio: 1.1,
    offAxisFraction: 0.1,
    squeeze: 1.45,
    testID: 'wheel',
    ...overrides,
  };
  const view = render(<WheelPicker {...props} />);
  return { ...view, props, onSelectedItemChanged };
}

const wheel = () => screen.getByTestId('wheel');
const selectedLabel = () => wheel().props.accessibilityValue?.text;

/** The labels drawn at the centre of the drum (not moved up or down). */
function centredLabels(): string[] {
  return screen
    .getAllByText(/.*/)
    .filter((text) => {
      let node = text.parent;
      // The position sits on some ancestor of the text, so this climbs to the nearest one that has
      // a transform. Text with none above it is left out.
      while (node && !StyleSheet.flatten(node.props.style)?.transform) node = node.parent;
      const transform = StyleSheet.flatten(node?.props.style)?.transform as
        Record<string, unknown>[] | undefined;
      // The match is exact: a row still a fraction of a pixel from rest is not centred. Tests let
      // the motion finish before asking.
      return transform?.find((t) => 'translateY' in t)?.translateY === 0;
    })
    .map((text) => String(text.props.children));
}

// Touches as the responder system reports them to the wheel.
let clock = 1000;
function touchEvent(pageY: number, previousPageY: number) {
  // Each event is 16 ms after the one before, so the spacing of the positions sets the speed: 50
  // px between two moves is about 3 px/ms. The position is given both on the event and in the
  // touch history, which must agree.
  clock += 16;
  return {
    nativeEvent: { touches: [{ pageY }], changedTouches: [], pageY, timestamp: clock },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: clock,
      touchBank: [
        {
          touchActive: true,
          startPageX: 0,
          startPageY: 300,
          startTimeStamp: 0,
          currentPageX: 0,
          currentPageY: pageY,
          currentTimeStamp: clock,
          previousPageX: 0,
          previousPageY,
          previousTimeStamp: clock - 16,
        },
      ],
    },
  };
}

/**
 * Presses at y 300, moves through `ys` and lifts: at once, still moving (a fling), or after
 * resting `restMs` (no fling).
 */
function drag(ys: number[], restMs = 300) {
  const target = wheel();
  fireEvent(target, 'responderGrant', touchEvent(300, 300));
  let previous = 300;
  for (const y of ys) {
    fireEvent(target, 'responderMove', touchEvent(y, previous));
    previous = y;
  }
  // The rest is added before the release event, which repeats the last position and so adds no
  // movement. With no rest the lift still comes 16 ms after the last move, soon enough to count as
  // moving.
  clock += restMs;
  fireEvent(target, 'responderRelease', touchEvent(previous, previous));
}

const flick = (ys: number[]) => drag(ys, 0);

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  // A test may end with a coast or step still under way. Its timers are run inside act while the
  // fake clock is in place, so their state updates don't spill into the next test.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('first show', () => {
  // Indexes wrap both ways round the five names: -1 becomes 4, and 7 becomes 7 - 5 = 2. The wait
  // before the checks would reveal a report sent late.
  test.each([
    ['in range', 2, 'Chad'],
    ['−1 is the last row', -1, 'Egypt'],
    ['past the end wraps', 7, 'Chad'],
  ])('%s: initial index %d centres %s and reports nothing', (_name, initialIndex, label) => {
    const { onSelectedItemChanged } = renderWheel({ initialIndex });
    act(() => jest.advanceTimersByTime(1000));
    expect(selectedLabel()).toBe(label);
    expect(centredLabels()).toEqual([label]);
    expect(onSelectedItemChanged).not.toHaveBeenCalled();
  });

  test('a long text is the part cut short; its tail is drawn whole and read out after it', () => {
    const long = (index: number) => ({
      text: `${english(index).text} and the Far Islands `,
      tail: '🏳',
    });
    renderWheel({ renderLabel: long });
    // The two parts are joined as they are; the space between them belongs to the text.
    expect(selectedLabel()).toBe('Chad and the Far Islands 🏳');
    // The ring may show the same item in more than one slot, so the first match is taken.
    const name = screen.getAllByText('Chad and the Far Islands ')[0]!;
    const tail = screen.getAllByText('🏳')[0]!;
    expect(name.props.numberOfLines).toBe(1);
    expect(tail.props.numberOfLines).toBeUndefined();
  });

  test('is an adjustable control over every item, with increment and decrement', () => {
    renderWheel({ accessibilityLabel: 'Country' });
    expect(wheel().props).toMatchObject({
      accessibilityRole: 'adjustable',
      accessibilityLabel: 'Country',
      accessibilityValue: { min: 0, max: 4, now: 2, text: 'Chad' },
      accessibilityActions: [{ name: 'increment' }, { name: 'decrement' }],
    });
  });
});

describe('dragging', () => {
  test('one row up reports the next item exactly once', () => {
    const { onSelectedItemChanged } = renderWheel();
    // From 300 to 250 is 50 px, exactly one row. Moving the finger up brings in the next item, and
    // the rest before the lift keeps it from becoming a fling.
    drag([290, 270, 250]);
    act(() => jest.advanceTimersByTime(1000));
    expect(onSelectedItemChanged.mock.calls).toEqual([[3]]);
    expect(selectedLabel()).toBe('Denmark');
    expect(centredLabels()).toEqual(['Denmark']);
  });

  test('less than half a row does not change the selection', () => {
    const { onSelectedItemChanged } = renderWheel();
    // 20 px is 0.4 of a row, so Chad is still the nearest.
    drag([290, 280]);
    expect(onSelectedItemChanged).not.toHaveBeenCalled();
  });

  test('every row passed is reported in order, even when one move skips several', () => {
    const { onSelectedItemChanged } = renderWheel({ initialIndex: 0 });
    // Down pulls earlier rows in: across the seam to the end of the list, then back.
    drag([460, 300]);
    // The first move is 160 px, or 3.2 rows, so the nearest row is -3 and the rows -1, -2, -3 are
    // reported as 4, 3, 2. The second move returns to the start through 3, 4, 0.
    expect(onSelectedItemChanged.mock.calls.flat()).toEqual([4, 3, 2, 3, 4, 0]);
  });
});

describe('flinging', () => {
  test('the coast reports every row it passes in order, and nothing listens to the offset', () => {
    // Spied on the prototype and before the first render, so a listener added to any animated
    // value, even while mounting, is caught.
    const listen = jest.spyOn(Animated.Value.prototype, 'addListener');
    const { onSelectedItemChanged } = renderWheel({ initialIndex: 0 });
    flick([280, 250, 210, 160]);
    // The finger travels 140 px, 2.8 rows, before the lift. Reports beyond these must come from
    // the coast, and at least six are asked for, more than one full turn of the list.
    const dragged = onSelectedItemChanged.mock.calls.length;
    act(() => jest.advanceTimersByTime(5000));
    const reports = onSelectedItemChanged.mock.calls.flat();
    expect(reports.length).toBeGreaterThan(dragged + 5);
    // One row after another round the five items, from Bhutan on.
    expect(reports).toEqual(reports.map((_, k) => (k + 1) % kNames.length));
    expect(listen).not.toHaveBeenCalled();
    // The last report and the row drawn at rest must be the same item.
    expect(centredLabels()).toEqual([kNames[reports.at(-1)!]]);
    listen.mockRestore();
  });
});

describe('tapping a row', () => {
  /** A tap (press and lift without moving) `y` px below the wheel's top. */
  function tap(y: number) {
    // The height within the wheel is added to the press only. The page position stays at 300 for
    // both events, so nothing moves and the touch counts as a tap.
    const press = touchEvent(300, 300);
    fireEvent(wheel(), 'responderGrant', {
      ...press,
      nativeEvent: { ...press.nativeEvent, locationY: y },
    });
    fireEvent(wheel(), 'responderRelease', touchEvent(300, 300));
  }

  // The wheel is 154 high, so its middle is at 77. Rows lie closer together away from the middle:
  // 70 px down is the second row, though 70 / 50 = 1.4 would give the first. The tap must follow
  // the rows as drawn, not the row height.
  test.each([
    ['the row above the band turns to it', 77 - 40, [1], 'Bhutan'],
    ['the row below the band turns to it', 77 + 40, [3], 'Denmark'],
    ['two rows below, only that row is reported', 77 + 70, [4], 'Egypt'],
    ['the band itself turns nothing', 77 + 5, [], 'Chad'],
  ])('%s', (_name, y, reports, label) => {
    const { onSelectedItemChanged } = renderWheel();
    tap(y);
    act(() => jest.advanceTimersByTime(1000));
    expect(onSelectedItemChanged.mock.calls.flat()).toEqual(reports);
    expect(selectedLabel()).toBe(label);
  });

  test('a touch that stops a coasting wheel is not a tap', () => {
    const { onSelectedItemChanged } = renderWheel({ initialIndex: 0 });
    flick([280, 250, 210, 160]);
    // The coast has only just begun, so the press lands on a moving wheel. On a wheel at rest the
    // same tap would turn it one row back.
    act(() => jest.advanceTimersByTime(50));
    tap(77 - 40);
    act(() => jest.advanceTimersByTime(2000));
    // Only the rows the fling passed, one after another; no turn back to the row tapped.
    const reports = onSelectedItemChanged.mock.calls.flat();
    expect(reports.length).toBeGreaterThan(2);
    // Going back to the tapped row would break this rising sequence, so the order alone shows that
    // the tap was not acted on.
    expect(reports).toEqual(reports.map((_, k) => (k + 1) % kNames.length));
  });
});

describe('accessibility actions', () => {
  const act11y = (actionName: string) =>
    fireEvent(wheel(), 'accessibilityAction', { nativeEvent: { actionName } });

  // The last two cases cross the seam: one back from 0 is 4, one on from 4 is 0.
  test.each([
    ['increment', 2, [3]],
    ['decrement', 2, [1]],
    ['decrement', 0, [4]],
    ['increment', 4, [0]],
  ])('%s from %d reports %j', (action, initialIndex, calls) => {
    const { onSelectedItemChanged } = renderWheel({ initialIndex });
    act11y(action);
    act(() => jest.advanceTimersByTime(1000));
    expect(onSelectedItemChanged.mock.calls.flat()).toEqual(calls);
    expect(selectedLabel()).toBe(kNames[calls[0]!]);
  });

  test('quick repeated steps add up, one report each', () => {
    // No time passes between the actions, so each must count from the target of the one before. If
    // they counted from the row drawn, all three would aim at 4.
    const { onSelectedItemChanged } = renderWheel({ initialIndex: 3 });
    act11y('increment');
    act11y('increment');
    act11y('increment');
    act(() => jest.advanceTimersByTime(1000));
    expect(onSelectedItemChanged.mock.calls.flat()).toEqual([4, 0, 1]);
  });
});

describe('re-rendering', () => {
  test('new labels keep the position and report nothing', () => {
    const { rerender, props, onSelectedItemChanged } = renderWheel();
    drag([290, 250]); // now on Denmark
    // The drag's own report is cleared, so whatever is left at the end was caused by the
    // re-render.
    onSelectedItemChanged.mockClear();
    const arabic = (index: number) => ({ text: `ع ${english(index).text}`, tail: '' });
    // These props still carry the initial index 2 while the wheel stands on 3. Applying it again
    // would throw the user back to Chad.
    rerender(<WheelPicker {...props} renderLabel={arabic} backgroundColor="#FFFFFF" />);
    act(() => jest.advanceTimersByTime(1000));
    expect(selectedLabel()).toBe('ع Denmark');
    expect(centredLabels()).toEqual(['ع Denmark']);
    expect(onSelectedItemChanged).not.toHaveBeenCalled();
  });

  test('a changed initial index is ignored after the first show', () => {
    const { rerender, props, onSelectedItemChanged } = renderWheel();
    rerender(<WheelPicker {...props} initialIndex={0} />);
    expect(selectedLabel()).toBe('Chad');
    expect(onSelectedItemChanged).not.toHaveBeenCalled();
  });

  test('equal props draw nothing again', () => {
    const renderLabel = jest.fn(english);
    const { rerender, props } = renderWheel({ renderLabel });
    // The calls of the first render are dropped. The props object below is new, but every value in
    // it is the same reference, so a single call would mean that rows were rendered again for
    // nothing.
    renderLabel.mockClear();
    rerender(<WheelPicker {...props} />);
    expect(renderLabel).not.toHaveBeenCalled();
  });

  test('a new callback receives the next report', () => {
    const { rerender, props, onSelectedItemChanged } = renderWheel();
    const next = jest.fn();
    // The callback changes while the wheel stands still. A motion that held on to the first one
    // would go on reporting to the old mock.
    rerender(<WheelPicker {...props} onSelectedItemChanged={next} />);
    drag([290, 250]);
    expect(onSelectedItemChanged).not.toHaveBeenCalled();
    expect(next.mock.calls).toEqual([[3]]);
  });
});

test('an empty wheel draws no rows and ignores gestures', () => {
  const { onSelectedItemChanged } = renderWheel({ itemCount: 0 });
  // 100 px would be two rows on a filled wheel. The initial index is still 2 here, so neither it
  // nor the gesture may be wrapped into a row of an empty list.
  drag([200]);
  fireEvent(wheel(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
  expect(onSelectedItemChanged).not.toHaveBeenCalled();
  expect(selectedLabel()).toBe('');
});
