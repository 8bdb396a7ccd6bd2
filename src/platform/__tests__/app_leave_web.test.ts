/**
 * @jest-environment jsdom
 */
import { onAppLeave } from '@/platform/app_leave.web';

function showPage(state: DocumentVisibilityState): void {
  // Redefined because visibilityState has a getter and no setter in jsdom; configurable lets the
  // next call redefine it. Redefining fires nothing, so the event is sent by hand.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

test('the listener hears every time the page is hidden, never when it is shown again', () => {
  const listener = jest.fn();
  onAppLeave(listener);
  showPage('hidden');
  showPage('visible');
  showPage('hidden');
  expect(listener).toHaveBeenCalledTimes(2);
});
