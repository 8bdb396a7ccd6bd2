import { SembrixData } from '@/models/sembrixData';
import type { PreferencesHandle } from '@/platform/preferences_store';
import { Prefrences } from '@/services/prefrences';
import { keepForTheRun } from '@/platform/run_state';

/** What the start-up hands the home page: the start record and the store handle. */
export type StartUpData = { initialData: SembrixData; prefrencesInstance: PreferencesHandle };

/** The home page never opens sooner than this after the store handle is ready. */
export const kSplashHoldMs = 1000;

/** How long the start-up may wait for its reply before the splash says it is still working. */
export const kSlowStartMs = 2000;

/**
 * One run of the splash screen's start-up: the start record and the store handle from one
 * `Prefrences`, then the one-second hold. It needs only the data layer, so it can be started
 * before the screens exist; the splash screen that takes it over pushes the home page.
 */
export type StartUpSequence = {
  /** The home page's arguments: the start record and the store handle, once both are known. */
  readonly params: Promise<StartUpData>;
  /** Settles a second after the store handle was delivered, with the same arguments. */
  readonly held: Promise<StartUpData>;
  /** When it began (Date.now()), which may be well before a splash screen takes it over. */
  readonly startedAt: number;
};

export function startStartUpSequence(): StartUpSequence {
  const startedAt = Date.now();
  const p = new Prefrences();
  const params = p.initalizeData().then(async (record) => {
    const preferences = await p.getPrefrences();
    // No record at all (the first fetch failed): the page still needs one to show.
    return { initialData: record ?? SembrixData.placeholder(), prefrencesInstance: preferences };
  });
  const held = params.then(
    (value) => new Promise<StartUpData>((resolve) => setTimeout(resolve, kSplashHoldMs, value)),
  );
  // Its failure is the one of `params`, which the splash screen handles.
  held.catch(() => {});
  return { params, held, startedAt };
}

let early: StartUpSequence | null = null;

/**
 * Starts the first splash screen's sequence now, before the screens have loaded, so the
 * start-up request is on its way while they load and draw. A failure waits for that splash
 * screen, which reports it and offers the retry.
 */
export function startFirstSequenceEarly(): StartUpSequence {
  early ??= startStartUpSequence();
  return early;
}

/**
 * For a splash screen being inserted: the sequence started early, for the first one to ask
 * only; every other splash screen (a later "/splash", a retry) runs a fresh sequence.
 */
export function takeStartUpSequence(): StartUpSequence {
  const sequence = early ?? startStartUpSequence();
  early = null;
  return sequence;
}

// A sequence started early and not taken belongs to its run.
keepForTheRun(() => {
  early = null;
});
