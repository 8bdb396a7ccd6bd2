import type { ConnectionKind } from '@/platform/connectivity';
import type { PreferencesHandle } from '@/platform/preferences_store';
import type { SembrixData } from '@/models/sembrixData';

export type CountrySelectionDeps = {
  checkConnectivity: () => Promise<ConnectionKind>;
  showDisconnected: () => void;
  codeAt: (index: number) => string;
  getData: (args: {
    countryCode: string | null;
    preferences: PreferencesHandle | null;
  }) => Promise<SembrixData | null>;
  updateCountryData: (
    preferences: PreferencesHandle | null,
    data: SembrixData | null,
  ) => Promise<boolean>;
  preferences: PreferencesHandle;
};

/**
 * One run per newly centred wheel row. Runs overlap freely: each one's getData decides the
 * figures when it completes, and the store stays aligned because its update never suspends.
 * Any failure ends only that run, silently; the wheel stays usable.
 */
export async function onCountrySelected(index: number, deps: CountrySelectionDeps): Promise<void> {
  try {
    const kind = await deps.checkConnectivity();
    if (kind === 'none') deps.showDisconnected();
    const record = await deps.getData({
      countryCode: deps.codeAt(index),
      preferences: deps.preferences,
    });
    await deps.updateCountryData(deps.preferences, record);
  } catch {
    // Nothing is shown for a failed run.
  }
}
