import { appSettings } from '@/platform/settings';

/** Receives each debug line, already flattened and with the API key masked. */
export type DebugLogSink = (line: string) => void;

const sinks: DebugLogSink[] = [];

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
 * Writes one line for developers. Attached sinks get every line; with none attached a
 * development build prints to the console and a release build stays silent.
 */
export function debugLog(line: string): void {
  const text = sanitizeLogLine(line);
  if (sinks.length === 0) {
    if (typeof __DEV__ !== 'undefined' && __DEV__) console.warn(text);
    return;
  }
  for (const sink of [...sinks]) {
    try {
      sink(text);
    } catch {
      // A broken sink must not turn a logged failure into a new one.
    }
  }
}

/** Attaches a sink (tests read lines this way); the returned function detaches it. */
export function addDebugLogSink(sink: DebugLogSink): () => void {
  sinks.push(sink);
  return () => {
    const at = sinks.indexOf(sink);
    if (at >= 0) sinks.splice(at, 1);
  };
}

/** The text of a failure for its log line, whatever was thrown. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
