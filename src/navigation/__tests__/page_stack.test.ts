/*
 * Exercises the page stack as a plain object, without rendering anything: actions go through the
 * top page's navigation, and results are read from the snapshot. The cases cover when a page drawn
 * ahead is reused, when a new one is made, and how an optional reveal callback delays the change
 * of state.
 */
import type { HomeRouteParams } from '@/navigation/contracts';
import { PageStack } from '@/navigation/page_stack';
import { kJordanSample, memoryPreferences } from '@/testing/data_fakes';

/**
 * Shared by the tests as one object, because a page drawn ahead is matched by the identity of its
 * arguments.
 */
let params: HomeRouteParams;
beforeAll(async () => {
  params = { initialData: kJordanSample, prefrencesInstance: await memoryPreferences() };
});

describe("the browser's page stack", () => {
  test('starts on the splash screen; the page drawn ahead is the one opened with its arguments', () => {
    const stack = new PageStack();
    const changes = jest.fn();
    stack.subscribe(changes);
    const splash = stack.top();
    expect(splash.name).toBe('splash');

    splash.navigation.preload('home', params);
    const ahead = stack.snapshot().ahead!;
    expect(ahead).toMatchObject({ name: 'home', params });
    expect(stack.top()).toBe(splash);

    splash.navigation.replace('home', params);
    // The same page object, so its element (drawn during the hold) is kept.
    expect(stack.snapshot()).toEqual({ pages: [ahead], ahead: null });
    // One notification for the preload and one for the replace; opening the prepared page does not
    // announce an intermediate state.
    expect(changes).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['push', ['splash', 'home']],
    ['replace', ['home']],
  ] as const)(
    '%s with other arguments than the page drawn ahead opens a new page',
    (how, names) => {
      const stack = new PageStack();
      const splash = stack.top();
      splash.navigation.preload('home', params);
      const ahead = stack.snapshot().ahead;
      // The spread makes a copy with equal contents but another identity, which is enough for the
      // prepared page not to be used.
      splash.navigation[how]('home', { ...params });
      const { pages } = stack.snapshot();
      expect(pages.map((page) => page.name)).toEqual(names);
      expect(stack.top()).not.toBe(ahead);
      expect(new Set(pages.map((page) => page.key)).size).toBe(pages.length);
    },
  );

  test('the page drawn ahead is shown first; the state follows when the reveal says so, once', () => {
    const pending: (() => void)[] = [];
    // Stores the continuation instead of running it, so the test decides when the reveal is
    // finished.
    const reveal = jest.fn((_page, then: () => void) => void pending.push(then));
    const stack = new PageStack(reveal);
    const splash = stack.top();
    splash.navigation.preload('home', params);
    const ahead = stack.snapshot().ahead!;

    splash.navigation.replace('home', params);
    // A repeated request while the first reveal is still pending must not open home twice: after
    // every stored continuation has run, the stack holds just the one page.
    splash.navigation.replace('home', params);
    expect(reveal).toHaveBeenCalledWith(ahead, expect.any(Function));
    expect(stack.top()).toBe(splash);

    pending.forEach((then) => then());
    expect(stack.snapshot()).toEqual({ pages: [ahead], ahead: null });
  });

  test('a page that was not drawn ahead is opened at once', () => {
    const reveal = jest.fn();
    const stack = new PageStack(reveal);
    stack.top().navigation.push('home', params);
    expect(reveal).not.toHaveBeenCalled();
    expect(stack.snapshot().pages.map((page) => page.name)).toEqual(['splash', 'home']);
  });
});
