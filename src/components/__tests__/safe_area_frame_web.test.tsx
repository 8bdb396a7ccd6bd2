/**
 * @jest-environment jsdom
 */
// The browser's safe-area frame: the screens start from the window's size and no insets, the
// page gets nothing added until it is idle, and then the page's own insets reach the screens.
import { act, type ReactNode } from 'react';
import { type EdgeInsets, useSafeAreaInsets } from 'react-native-safe-area-context';

import { SafeAreaFrame } from '@/components/safe_area_frame.web';

type Root = { render(node: ReactNode): void; unmount(): void };
// The app's own DOM renderer; the project carries no type declarations for it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot: (host: Element) => Root };

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let idle: (() => void) | null = null;
let root: Root;
let seen: EdgeInsets[] = [];
/** The padding the page's CSS gives the probe, as a browser under a display's cut-outs would. */
let pagePadding: Partial<Record<string, string>> = {};

function Screen() {
  seen.push(useSafeAreaInsets());
  return null;
}

beforeEach(() => {
  idle = null;
  seen = [];
  pagePadding = {};
  Object.assign(window, {
    requestIdleCallback: (then: () => void) => ((idle = then), 1),
    cancelIdleCallback: () => (idle = null),
  });
  const computed = window.getComputedStyle.bind(window);
  jest.spyOn(window, 'getComputedStyle').mockImplementation((element) => {
    const style = computed(element);
    const own = style.getPropertyValue.bind(style);
    return Object.assign(style, {
      getPropertyValue: (name: string) => pagePadding[name] ?? own(name),
    });
  });
  const host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() =>
    root.render(
      <SafeAreaFrame>
        <Screen />
      </SafeAreaFrame>,
    ),
  );
});

afterEach(() => {
  act(() => root.unmount());
  document.body.innerHTML = '';
});

const probes = () => document.body.children.length - 1;

test('the screens start with no insets, and the page is left alone until it is idle', () => {
  expect(seen).toEqual([{ top: 0, right: 0, bottom: 0, left: 0 }]);
  expect(probes()).toBe(0);
  act(() => idle!());
  // Insets that are still none draw nothing again.
  expect(probes()).toBe(1);
  expect(seen).toHaveLength(1);
});

test("the page's insets reach the screens once idle and whenever they change", () => {
  pagePadding = { 'padding-top': '47px', 'padding-bottom': '34px' };
  act(() => idle!());
  expect(seen.at(-1)).toEqual({ top: 47, right: 0, bottom: 34, left: 0 });
  // A turn of the phone: the insets move to the sides once the probe's padding has changed.
  pagePadding = { 'padding-left': '47px', 'padding-right': '47px', 'padding-bottom': '21px' };
  const probe = document.body.lastElementChild!;
  act(() => probe.dispatchEvent(new Event('transitionend')));
  expect(seen.at(-1)).toEqual({ top: 0, right: 47, bottom: 21, left: 47 });
  act(() => root.unmount());
  expect(probe.isConnected).toBe(false);
  root = createRoot(document.body.appendChild(document.createElement('div')));
});
