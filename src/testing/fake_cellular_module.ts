/**
 * A stand-in for expo-cellular's native module (ExpoCellular), installed for every test by
 * test/setup.ts. expo-cellular's own JavaScript runs on top of it as shipped, so its platform
 * rules (on iOS it answers null without asking the native side) are the ones the app meets.
 */
type FakeCellularModule = {
  /** What Android's TelephonyManager reports as the SIM's country: lower case, "" or null. */
  simCountryIso: string | null;
  getIsoCountryCodeAsync(): Promise<string | null>;
  addListener(eventName: string): void;
  removeListeners(count: number): void;
};

type ExpoGlobal = { expo?: { modules?: Record<string, unknown> } };

// Kept on the global module table that expo-modules-core reads first when a library asks for
// its native module, so every copy of this file in a test's registry drives the same module.
function fakeModule(): FakeCellularModule {
  const modules = (globalThis as ExpoGlobal).expo?.modules;
  if (!modules) throw new Error('The expo global is not installed yet');
  if (!modules.ExpoCellular) {
    const fake: FakeCellularModule = {
      simCountryIso: 'jo',
      getIsoCountryCodeAsync: async () => fake.simCountryIso,
      addListener: () => {},
      removeListeners: () => {},
    };
    modules.ExpoCellular = fake;
  }
  return modules.ExpoCellular as FakeCellularModule;
}

/** Puts the fake where expo-cellular looks for its native module; before expo-cellular loads. */
export function installFakeCellularModule(): void {
  fakeModule();
}

/** The SIM's country as the native module reports it, until the end of the test. */
export function setNativeSimCountry(iso: string | null): void {
  fakeModule().simCountryIso = iso;
}

/** A Jordanian SIM again; test/setup_after_env.ts does this after every test. */
export function resetFakeCellular(): void {
  fakeModule().simCountryIso = 'jo';
}
