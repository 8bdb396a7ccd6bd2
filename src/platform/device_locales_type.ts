/** One of the device's preferred languages, most preferred first. */
export type DeviceLocale = { languageCode: string | null };

/** Both platform twins of the device-language query satisfy this. */
export type DeviceLocales = () => readonly DeviceLocale[];

/** "ar-JO" or "ar_JO" names the language "ar"; an empty tag names none. */
export function languageOfTag(tag: string): string | null {
  const language = tag.split(/[-_]/)[0]?.trim().toLowerCase();
  return language ? language : null;
}
