// What a module keeps for the whole run (the store's shared handle, the app's localization, a
// start-up sequence begun early, the consent answer) is registered here with how to forget it,
// so that a new run can begin in the same process, as the tests' restarts of the app do.
const forgetters: (() => void)[] = [];

/** Registers how to forget something kept for the run; called once, as the module loads. */
export function keepForTheRun(forget: () => void): void {
  forgetters.push(forget);
}

/** Begins a new run: everything kept for the run so far is forgotten, as a restart would. */
export function beginNewRun(): void {
  for (const forget of forgetters) forget();
}
