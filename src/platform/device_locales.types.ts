/** One of the device's preferred languages, most preferred first. */
export type DeviceLocale = { languageCode: string | null };

/** Both platform twins of the device-language query (`device_locales.ts`, `.web.ts`) satisfy this. */
export type DeviceLocales = () => readonly DeviceLocale[];
