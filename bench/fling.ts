/**
 * Wheel flings: a fast drag on the wheel, released, with frame times recorded from the press
 * until the wheel stops changing on screen. The drag is sent through the DevTools protocol
 * with its own event times (a move every 8 ms, as a phone's touch screen reports them), so
 * the release speed the wheel sees does not depend on how slowly the page takes the events.
 */
import type { CDPSession, Page } from 'playwright-core';

import { apiRequests, eventually, type Harness } from '../e2e/harness.ts';
import { type BusyTime, busyBetween, busyTime } from './browser.ts';
import { Countries } from '../src/models/country.ts';
import { frameIntervals, frameStats, type FrameStats } from './figures.ts';
import { lastChange, startRecording, stopRecording } from './page_probes.ts';

const kWheel = 'country-wheel';
const kMoveEveryMs = 8;
/** How long the wheel must stay unchanged to count as settled. */
const kQuietMs = 600;

/** `up` drags the finger up, bringing later countries to the centre. */
export type Gesture = { distancePx: number; durationMs: number; direction: 'up' | 'down' };
/** About 30 rows from one release (a coast of ~27 rows after a 3-row drag). */
export const kThirtyRowFling: Gesture = { distancePx: 160, durationMs: 40, direction: 'up' };

const kEnglishNames = Countries.countriesData().map((c) => c.countryEn);

/** The catalogue index of an English wheel value ("Jordan 🇯🇴"); the flag has no space. */
export function rowOfValue(value: string): number {
  const row = kEnglishNames.indexOf(value.slice(0, value.lastIndexOf(' ')));
  if (row < 0) throw new Error(`not an English wheel value: ${JSON.stringify(value)}`);
  return row;
}

export type FlingResult = FrameStats & {
  /** Main-thread time over the whole measurement, by kind. */
  busy: BusyTime;
  rows: number;
  requests: number;
  flings: number;
  durationMs: number;
  longTasks: number;
  longTaskMs: number;
  longestTaskMs: number;
  from: string;
  to: string;
};

async function drag(cdp: CDPSession, page: Page, gesture: Gesture): Promise<void> {
  const box = await page.getByTestId(kWheel).boundingBox();
  if (!box) throw new Error('the wheel is not on screen');
  const x = box.x + box.width / 2;
  const sign = gesture.direction === 'up' ? 1 : -1;
  // Start near the far edge so the pointer stays over the page for the whole drag.
  const y0 = box.y + box.height * (gesture.direction === 'up' ? 0.9 : 0.1);
  const steps = Math.max(2, Math.round(gesture.durationMs / kMoveEveryMs));
  const t0 = Date.now() / 1000;
  const at = (ms: number) => t0 + ms / 1000;
  const send = (type: string, y: number, ms: number, buttons: number) =>
    cdp.send('Input.dispatchMouseEvent', {
      type: type as 'mouseMoved',
      x,
      y,
      button: 'left',
      buttons,
      clickCount: type === 'mouseMoved' ? 0 : 1,
      timestamp: at(ms),
    });
  await send('mousePressed', y0, 0, 1);
  for (let i = 1; i <= steps; i++)
    await send('mouseMoved', y0 - (sign * gesture.distancePx * i) / steps, i * kMoveEveryMs, 1);
  await send('mouseReleased', y0 - sign * gesture.distancePx, steps * kMoveEveryMs + 1, 0);
}

async function waitSettled(page: Page, timeoutMs = 20_000): Promise<void> {
  await eventually(
    async () => {
      const { now, last } = await lastChange(page);
      return now - last >= kQuietMs;
    },
    'the wheel to settle',
    timeoutMs,
  );
}

const wheelValue = async (page: Page) =>
  (await page.getByTestId(kWheel).getAttribute('aria-valuetext')) ?? '';

/**
 * Flings until at least `minRows` rows have passed (counted from the wheel's value before and
 * after each fling); `requests` is how many of them the app fetched from the service.
 */
export async function measureFling(
  harness: Harness,
  page: Page,
  cdp: CDPSession,
  minRows: number,
  gesture = kThirtyRowFling,
  maxFlings = 6,
): Promise<FlingResult> {
  harness.service.clearRequests();
  const from = await wheelValue(page);
  const start = await page.evaluate(() => performance.now());
  const busyBefore = await busyTime(cdp);
  await startRecording(page, kWheel);
  let flings = 0;
  let rows = 0;
  while (flings < maxFlings) {
    const before = rowOfValue(await wheelValue(page));
    await drag(cdp, page, gesture);
    flings += 1;
    await waitSettled(page);
    const after = rowOfValue(await wheelValue(page));
    const n = kEnglishNames.length;
    rows += gesture.direction === 'up' ? (after - before + n) % n : (before - after + n) % n;
    if (rows >= minRows) break;
  }
  const rec = await stopRecording(page);
  const busy = busyBetween(busyBefore, await busyTime(cdp));
  const end = rec.settledAt;
  const tasks = rec.longTasks.filter((t) => t.start + t.duration >= start && t.start <= end);
  return {
    ...frameStats(frameIntervals(rec.frames, start, end)),
    busy,
    rows,
    requests: apiRequests(harness).length,
    flings,
    durationMs: end - start,
    longTasks: tasks.length,
    longTaskMs: tasks.reduce((sum, t) => sum + t.duration, 0),
    longestTaskMs: tasks.reduce((m, t) => Math.max(m, t.duration), 0),
    from,
    to: await wheelValue(page),
  };
}
