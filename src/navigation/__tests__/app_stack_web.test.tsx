/*
 * Runs the browser variant of the stack with two small pages and checks which page elements are
 * mounted, hidden or shown after each navigation action. The first page keeps a tap count, which
 * reveals whether its state survived being covered; the second reports its renders, mounts and
 * effects to shared mocks. Each test renders a fresh stack, acts on it through the returned ref,
 * and reads both the navigation state and the element wrapped around a page's content.
 */
import {
  CommonActions,
  NavigationContainer,
  StackActions,
  type NavigationContainerRef,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { createAppStack } from '@/navigation/app_stack.web';
import { ThemeHolder } from '@/providers/app_holders';
import { ThemeProvider } from '@/providers/theme_provider';
import { darkTheme } from '@/themes/dark_theme';

type Pages = { first: undefined; second: { n: number } };
const Stack = createAppStack<Pages>();

function First() {
  const [taps, setTaps] = useState(0);
  return (
    <Pressable testID="first" onPress={() => setTaps((t) => t + 1)}>
      <Text>taps {taps}</Text>
    </Pressable>
  );
}
/**
 * Three counters for the second page: draw rises on every render, while mount and effect rise once
 * for each mounted instance. Together they tell a mere redraw from a page built anew.
 */
const secondLife = { draw: jest.fn(), mount: jest.fn(), effect: jest.fn() };
function Second({ route }: { route: { params: { n: number } } }) {
  secondLife.draw();
  // React calls a state initializer only on an instance's first render, so the mock counts mounts;
  // the state value itself is not used.
  useState(secondLife.mount);
  useEffect(() => secondLife.effect(), []);
  return <Text testID="second">second {route.params.n}</Text>;
}

function renderStack() {
  const ref = { current: null as NavigationContainerRef<Pages> | null };
  render(
    <ThemeHolder create={() => new ThemeProvider({ isDarkMode: true })}>
      <NavigationContainer ref={ref} theme={darkTheme}>
        <Stack.Navigator initialRouteName="first" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="first" component={First} />
          <Stack.Screen name="second" component={Second as never} />
        </Stack.Navigator>
      </NavigationContainer>
    </ThemeHolder>,
  );
  return ref;
}

/** The page element around a screen's content: the one that is shown or hidden. */
function pageOf(testID: string) {
  // Hidden elements are included because the page looked for may be covered or drawn ahead.
  let node = screen.getByTestId(testID, { includeHiddenElements: true }).parent;
  // The test is against undefined, not falsiness, because a shown page carries aria-hidden as
  // false and must stop the climb too. If no ancestor has the prop, the result is null and the
  // caller fails on reading its props.
  while (node && node.props['aria-hidden'] === undefined) node = node.parent;
  return node!;
}

describe('browser page stack', () => {
  // The mocks live at module level, so counts from one test would otherwise add to the next.
  beforeEach(() => Object.values(secondLife).forEach((f) => f.mockClear()));

  test('a pushed page covers the first, which stays mounted with its state and shows again on back', () => {
    const ref = renderStack();
    // One tap moves the count from 0 to 1. Had the page been remounted on the way back, it would
    // read 0 again.
    fireEvent.press(screen.getByTestId('first'));
    expect(screen.getByText('taps 1')).toBeTruthy();

    act(() => ref.current!.navigate('second', { n: 7 }));
    expect(screen.getByText('second 7')).toBeTruthy();
    expect(pageOf('second').props['aria-hidden']).toBe(false);
    expect(pageOf('first').props['aria-hidden']).toBe(true);
    expect(pageOf('first').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ display: 'none' })]),
    );

    act(() => ref.current!.goBack());
    // Searching hidden elements as well proves that going back unmounted the second page instead
    // of just hiding it.
    expect(screen.queryByText('second 7', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('taps 1')).toBeTruthy();
    expect(pageOf('first').props['aria-hidden']).toBe(false);
  });

  test('push stacks pages and replace swaps the top one', () => {
    const ref = renderStack();
    act(() => {
      // A push adds a route even when the top one has the same name, so two pushes give two
      // separate second pages, with n 1 and n 2.
      ref.current!.dispatch({ type: 'PUSH', payload: { name: 'second', params: { n: 1 } } });
      ref.current!.dispatch({ type: 'PUSH', payload: { name: 'second', params: { n: 2 } } });
    });
    expect(ref.current!.getRootState()!.routes.map((r) => r.name)).toEqual([
      'first',
      'second',
      'second',
    ]);
    act(() => {
      ref.current!.dispatch({ type: 'REPLACE', payload: { name: 'first' } });
    });
    expect(ref.current!.getRootState()!.routes.map((r) => r.name)).toEqual([
      'first',
      'second',
      'first',
    ]);
    // The lower second page is covered by the replacing page, hence the search through hidden
    // elements. Finding it shows that only the page with n 2 was removed.
    expect(screen.getByText('second 1', { includeHiddenElements: true })).toBeTruthy();
  });

  test('a preloaded page is drawn ahead, effects included, but not shown; the push reveals that same page', () => {
    const ref = renderStack();
    const params = { n: 3 };
    act(() => ref.current!.dispatch(CommonActions.preload('second', params)));
    expect(secondLife.draw).toHaveBeenCalledTimes(1);
    expect(secondLife.mount).toHaveBeenCalledTimes(1);
    expect(secondLife.effect).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('second 3')).toBeNull();
    // A page drawn ahead is hidden by visibility, which keeps its layout, whereas a covered page
    // gets display none. The style can be a nested array, so it is flattened before the
    // comparison.
    expect(StyleSheet.flatten(pageOf('second').props.style)).toMatchObject({
      visibility: 'hidden',
    });
    expect(screen.getByText('taps 0')).toBeTruthy();
    expect(ref.current!.getCurrentRoute()?.name).toBe('first');

    // The push passes the same params object as the preload. Draws are not counted again after it,
    // since a redraw is allowed; a second mount or effect is not.
    act(() => ref.current!.dispatch(StackActions.push('second', params)));
    expect(screen.getByText('second 3')).toBeTruthy();
    expect(pageOf('first').props['aria-hidden']).toBe(true);
    expect(StyleSheet.flatten(pageOf('second').props.style).visibility).toBeUndefined();
    expect(secondLife.mount).toHaveBeenCalledTimes(1);
    expect(secondLife.effect).toHaveBeenCalledTimes(1);
    expect(ref.current!.getRootState()!.routes.map((r) => r.name)).toEqual(['first', 'second']);
  });
});
