// Browser twin of app_config_extra.ts. The browser build writes the public app config into
// the code as JSON text in place of `process.env.APP_MANIFEST` (babel-preset-expo), which is
// all expo-constants reads on the web; parsed here, that package and the module system it
// brings stay out of the entry script, which the start-up waits for.
import type { AppConfigExtra } from '@/platform/contracts';

let extra: Readonly<Record<string, unknown>> | null = null;

function parsedManifest(): { extra?: Record<string, unknown> } {
  const text: unknown = process.env.APP_MANIFEST;
  if (typeof text !== 'string') return {};
  try {
    return JSON.parse(text) as { extra?: Record<string, unknown> };
  } catch {
    return {};
  }
}

export const appConfigExtra: AppConfigExtra = () => {
  extra ??= parsedManifest().extra ?? {};
  return extra;
};
