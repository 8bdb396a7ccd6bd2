/**
 * The wheel moved by each kind of input, over new rows: a touch fling, a mouse drag, the mouse
 * wheel and an arrow key held down. Input goes through the DevTools protocol with its own
 * event times, so the speed the wheel sees does not depend on how slowly the page takes the
 * events. Frames are counted twice from the press until the wheel stops: the main thread's
 * (an animation-frame loop in the page) and the compositor's presented frames (a trace).
 */
import type { CDPSession, Page } from 'playwright-core';

import { apiRequests, eventually, type Harness } from '../e2e/harness.ts';
import { type BusyTime, busyBetween, busyTime } from './browser.ts';
import { Countries } from '../src/models/country.ts';
import { frameIntervals, frameStats, type FrameStats } from './figures.ts';
import { lastChange, mark, startRecording, stopRecording } from './page_probes.ts';
import { type FrameGap, frameGaps } from './long_frames.ts';
import { startFrameTrace, stopFrameTrace } from './trace.ts';

const kWheel = 'country-wheel';
/** A phone's touch screen and a mouse report a move about every 8 ms. */
const kMoveEveryMs = 8;
/** A quick turn of a mouse wheel, and a keyboard's auto-repeat: about 30 per second. */
const kNotchEveryMs = 32;
const kKeyRepeatMs = 33;
/** A mouse wheel notch, in pixels; the wheel turns one row per notch. */
const kNotchPx = 100;
/** How long the wheel must stay unchanged to count as settled. */
const kQuietMs = 600;
/** A frame presented this soon after the wheel's last change still shows that change. */
const kPresentLagMs = 50;
/** Frame gaps that begin this soon after a release count as the release's. */
const kReleaseWindowMs = 100;

export const kGestures = ['touch fling', 'mouse drag', 'mouse wheel', 'arrow key held'] as const;
export type GestureKind = (typeof kGestures)[number];

/** About 30 rows from one release (a coast of ~27 rows after a 3-row drag). */
const kFling = { distancePx: 160, durationMs: 40 };

const kEnglishNames = Countries.countriesData().map((c) => c.countryEn);

/** The catalogue index of an English wheel value ("Jordan 🇯🇴"); the flag has no space. */
export function rowOfValue(value: string): number {
  const row = kEnglishNames.indexOf(value.slice(0, value.lastIndexOf(' ')));
  if (row < 0) throw new Error(`not an English wheel value: ${JSON.stringify(value)}`);
  return row;
}

export type CompositorStats = FrameStats & { dropped: number };

export type GestureResult = {
  kind: GestureKind;
  rows: number;
  requests: number;
  /** Flings, notches or key presses sent. */
  inputs: number;
  durationMs: number;
  /** Intervals between the main thread's animation frames (ms). */
  main: FrameStats;
  /** Intervals between the frames the compositor presented (ms). */
  compositor: CompositorStats;
  /**
   * The longest of those intervals over a release (from the last frame before it to the frames
   * of its first 100 ms), in whole frames; NaN where nothing was released.
   */
  releaseGap: number;
  /** Main-thread time over the whole gesture, by kind. */
  busy: BusyTime;
  /** With `timeline`: the compositor's gaps and the main thread's tasks during them. */
  gaps?: FrameGap[];
};

/** The longest presented-frame interval that spans or follows closely one of `releases`. */
export function releaseGap(presented: readonly number[], releases: readonly number[]): number {
  let longest = NaN;
  for (const release of releases) {
    const intervals: number[] = [];
    for (let i = 1; i < presented.length; i += 1) {
      if (presented[i]! > release && presented[i - 1]! < release + kReleaseWindowMs)
        intervals.push(presented[i]! - presented[i - 1]!);
    }
    const { max } = frameStats(intervals);
    if (!(max <= longest)) longest = max;
  }
  return longest;
}

const sleepUntil = (at: number) => new Promise((r) => setTimeout(r, Math.max(0, at - Date.now())));

async function wheelCentre(page: Page): Promise<{ x: number; y: number; height: number }> {
  const box = await page.getByTestId(kWheel).boundingBox();
  if (!box) throw new Error('the wheel is not on screen');
  return { x: box.x + box.width / 2, y: box.y, height: box.height };
}

/** A fast upward drag released at speed: later countries come to the centre. */
async function fling(cdp: CDPSession, page: Page, touch: boolean): Promise<void> {
  const box = await wheelCentre(page);
  // Start near the bottom edge so the finger stays over the wheel for the whole drag.
  const y0 = box.y + box.height * 0.9;
  const steps = Math.max(2, Math.round(kFling.durationMs / kMoveEveryMs));
  const t0 = Date.now() / 1000;
  const at = (ms: number) => t0 + ms / 1000;
  const yAt = (i: number) => y0 - (kFling.distancePx * i) / steps;
  if (touch) {
    const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number, ms: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: box.x, y }],
        timestamp: at(ms),
      });
    await send('touchStart', y0, 0);
    for (let i = 1; i <= steps; i++) await send('touchMove', yAt(i), i * kMoveEveryMs);
    await send('touchEnd', yAt(steps), steps * kMoveEveryMs + 1);
    return;
  }
  const send = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', y: number, ms: number) =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      x: box.x,
      y,
      button: 'left',
      buttons: type === 'mouseReleased' ? 0 : 1,
      clickCount: type === 'mouseMoved' ? 0 : 1,
      timestamp: at(ms),
    });
  await send('mousePressed', y0, 0);
  for (let i = 1; i <= steps; i++) await send('mouseMoved', yAt(i), i * kMoveEveryMs);
  await send('mouseReleased', yAt(steps), steps * kMoveEveryMs + 1);
}

/** `count` mouse wheel notches towards later countries, one every 32 ms. */
async function wheelNotches(cdp: CDPSession, page: Page, count: number): Promise<void> {
  const box = await wheelCentre(page);
  const y = box.y + box.height / 2;
  const t0 = Date.now();
  for (let i = 0; i < count; i++) {
    await sleepUntil(t0 + i * kNotchEveryMs);
    await cdp.send('Input.dispatchMouseEvent', {
      type: 'mouseWheel',
      x: box.x,
      y,
      deltaX: 0,
      deltaY: kNotchPx,
      timestamp: (t0 + i * kNotchEveryMs) / 1000,
    });
  }
}

/** Arrow Down held on the focused wheel: one press and `count - 1` auto-repeats. */
async function holdArrowDown(cdp: CDPSession, page: Page, count: number): Promise<void> {
  await page.getByTestId(kWheel).focus();
  const key = { key: 'ArrowDown', code: 'ArrowDown', windowsVirtualKeyCode: 40 };
  const t0 = Date.now();
  for (let i = 0; i < count; i++) {
    await sleepUntil(t0 + i * kKeyRepeatMs);
    await cdp.send('Input.dispatchKeyEvent', {
      type: 'rawKeyDown',
      ...key,
      autoRepeat: i > 0,
      timestamp: (t0 + i * kKeyRepeatMs) / 1000,
    });
  }
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...key });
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

const wheelRow = async (page: Page) =>
  rowOfValue((await page.getByTestId(kWheel).getAttribute('aria-valuetext')) ?? '');

/** Rows passed towards later countries from `before` to `after`. */
const rowsForward = (before: number, after: number) =>
  (after - before + kEnglishNames.length) % kEnglishNames.length;

/**
 * Moves the wheel with `kind` until at least `minRows` new rows have passed (flings repeat;
 * notches and key presses come one per row), with the CPU as `cdp` has set it. Without
 * `traceFrames` the compositor's figures are empty and the caller may trace for itself.
 */
export async function measureGesture(
  harness: Harness,
  page: Page,
  cdp: CDPSession,
  kind: GestureKind,
  minRows = 30,
  { traceFrames = true, timeline = false } = {},
): Promise<GestureResult> {
  harness.service.clearRequests();
  await startRecording(page, kWheel);
  if (traceFrames) await startFrameTrace(harness.browser, page, timeline);
  const markName = `bench:${kind}`;
  const start = await mark(page, markName);
  const busyBefore = await busyTime(cdp);
  let rows = 0;
  let inputs = 0;
  for (let tries = 0; rows < minRows && tries < 6; tries++) {
    const before = await wheelRow(page);
    if (kind === 'touch fling' || kind === 'mouse drag') {
      await fling(cdp, page, kind === 'touch fling');
      inputs += 1;
    } else {
      const count = minRows - rows;
      if (kind === 'mouse wheel') await wheelNotches(cdp, page, count);
      else await holdArrowDown(cdp, page, count);
      inputs += count;
    }
    await waitSettled(page);
    rows += rowsForward(before, await wheelRow(page));
  }
  const busy = busyBetween(busyBefore, await busyTime(cdp));
  const rec = await stopRecording(page);
  const frames = traceFrames ? await stopFrameTrace(harness.browser, markName, start) : null;
  const end = rec.settledAt;
  const presentedEnd = end + kPresentLagMs;
  return {
    kind,
    rows,
    requests: apiRequests(harness).length,
    inputs,
    durationMs: end - start,
    main: frameStats(frameIntervals(rec.frames, start, end)),
    compositor: {
      ...frameStats(frameIntervals(frames?.presented ?? [], start, presentedEnd)),
      dropped: (frames?.dropped ?? []).filter((t) => t >= start && t <= presentedEnd).length,
    },
    releaseGap: releaseGap(frames?.presented ?? [], rec.releases),
    busy,
    ...(frames && timeline ? { gaps: frameGaps(frames, start, presentedEnd) } : {}),
  };
}
