import { appSettings } from '@/platform/settings';

function configuredKey(): string {
  try {
    return appSettings().apiKey;
  } catch {
    // Without readable settings there is no key to mask.
    return '';
  }
}

/** The line as it may leave the app: one line, the API key never in it. */
export function sanitizeLogLine(line: string): string {
  let text = String(line);
  const key = configuredKey();
  if (key !== '') text = text.split(key).join('***');
  return text.replace(/\r\n|[\r\n\u2028\u2029]/g, ' ');
}

/**
 * Writes one line for developers: a development build prints it to the console, a release
 * build stays silent.
 */
export function debugLog(line: string): void {
  if (typeof __DEV__ === 'undefined' || !__DEV__) return;
  console.warn(sanitizeLogLine(line));
}

/** The text of a failure for its log line, whatever was thrown. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
