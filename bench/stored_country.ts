/**
 * Turning back to a country fetched earlier in the run: from the arrow key to the first frame
 * whose confirmed card shows that country's stored figure, timed inside the page.
 */
import type { Page } from 'playwright-core';

import { apiRequests, eventually, type Harness } from '../e2e/harness.ts';

const kCard = 'card-confirmed-value';

export type StoredTurn = {
  /** Key press to the card's text in the page. */
  ms: number;
  /** Key press to the start of the frame that draws it. */
  drawnMs: number;
  frames: number;
  requests: number;
};

const cardText = async (page: Page) => (await page.getByTestId(kCard).innerText()).trim();

type TurnClock = {
  keyAt: number | null;
  changedAt: number | null;
  drawnAt: number | null;
  frames: number;
};

/**
 * Arms the clocks: the key press, the moment the card's text becomes `want` (a DOM watcher)
 * and the first animation frame after that, the one that draws it; `frames` counts the
 * frames begun from the key press up to that one.
 */
async function armTimer(page: Page, want: string): Promise<void> {
  await page.evaluate(
    ({ want, card }) => {
      const turn: TurnClock = { keyAt: null, changedAt: null, drawnAt: null, frames: 0 };
      (window as unknown as { __turn: TurnClock }).__turn = turn;
      const wheel = document.querySelector('[data-testid="country-wheel"]');
      const cardEl = document.querySelector(`[data-testid="${card}"]`);
      if (!wheel || !cardEl) throw new Error('no wheel or card on the page');
      wheel.addEventListener('keydown', (e) => (turn.keyAt ??= e.timeStamp), {
        capture: true,
        once: true,
      });
      const watcher = new MutationObserver(() => {
        if (turn.keyAt === null || turn.changedAt !== null) return;
        if (cardEl.textContent?.trim() === want) {
          turn.changedAt = performance.now();
          watcher.disconnect();
        }
      });
      watcher.observe(cardEl, { subtree: true, childList: true, characterData: true });
      const loop = () => {
        if (turn.keyAt !== null) turn.frames += 1;
        if (turn.changedAt !== null) turn.drawnAt = performance.now();
        else requestAnimationFrame(loop);
      };
      requestAnimationFrame(loop);
    },
    { want, card: kCard },
  );
}

/** One turn of `key` on the focused wheel to a country whose figure `want` is stored. */
async function timedTurn(
  harness: Harness,
  page: Page,
  key: 'ArrowUp' | 'ArrowDown',
  want: string,
): Promise<StoredTurn> {
  harness.service.clearRequests();
  await armTimer(page, want);
  await page.keyboard.press(key);
  await page.waitForFunction(
    () => (window as unknown as { __turn?: TurnClock }).__turn?.drawnAt != null,
    undefined,
    { timeout: 10_000 },
  );
  const turn = await page.evaluate(() => (window as unknown as { __turn: TurnClock }).__turn);
  const since = (t: number | null) => (t ?? NaN) - (turn.keyAt ?? NaN);
  return {
    ms: since(turn.changedAt),
    drawnMs: since(turn.drawnAt),
    frames: turn.frames,
    requests: apiRequests(harness).length,
  };
}

/** Waits until neither the card nor the request log has changed for a second. */
async function untilQuiet(harness: Harness, page: Page): Promise<void> {
  let last = '';
  let since = Date.now();
  await eventually(
    async () => {
      const now = `${await cardText(page)}|${apiRequests(harness).length}`;
      if (now !== last) {
        last = now;
        since = Date.now();
      }
      return Date.now() - since >= 1000;
    },
    'the page to come to rest',
    20_000,
  );
}

/**
 * Fetches the next country once, then turns back and forth between it and the country the
 * wheel was on `repeats` times; every turn lands on a stored country. An odd `repeats` leaves
 * the wheel on the next country. Both countries must have figures of their own (a country
 * without any shows the figures it was turned from).
 */
export async function measureStoredTurns(
  harness: Harness,
  page: Page,
  repeats: number,
): Promise<StoredTurn[]> {
  const wheel = page.getByTestId('country-wheel');
  await wheel.focus();
  // Replies to earlier turns may still be on their way, and the figures shown are those of
  // the reply that came last: start from a page at rest, then read both countries' figures
  // from turns to them.
  await untilQuiet(harness, page);
  harness.service.clearRequests();
  await page.keyboard.press('ArrowDown');
  await eventually(async () => apiRequests(harness).length > 0, 'its request', 5000);
  await untilQuiet(harness, page);
  const next = await cardText(page);
  await page.keyboard.press('ArrowUp');
  await untilQuiet(harness, page);
  const start = await cardText(page);
  if (start === next) throw new Error(`two neighbouring countries show the same figure ${start}`);
  const turns: StoredTurn[] = [];
  for (let i = 0; i < repeats; i++) {
    const forward = i % 2 === 0;
    turns.push(
      await timedTurn(harness, page, forward ? 'ArrowDown' : 'ArrowUp', forward ? next : start),
    );
    await page.waitForTimeout(400);
  }
  return turns;
}
