/**
 * The debug log's lines as a development build writes them, to the console: each test that
 * reads them takes them from there, and the console hears none of them meanwhile.
 */
type Sink = (line: string) => void;

const sinks = new Set<Sink>();
let capturing: unknown = null;

// React Navigation's warning about the home page's live arguments is no line of the app's.
const kLiveParamsWarning = 'Non-serializable values were found in the navigation state';

/** Hands `sink` every debug line until the returned function is called or the test ends. */
export function captureDebugLog(sink: Sink): () => void {
  // The console's own warn is put back after every test (restoreMocks); a new test starts over.
  if (console.warn !== capturing) {
    sinks.clear();
    capturing = jest.spyOn(console, 'warn').mockImplementation((line: unknown) => {
      if (typeof line === 'string' && line.startsWith(kLiveParamsWarning)) return;
      for (const each of [...sinks]) each(String(line));
    });
  }
  sinks.add(sink);
  return () => {
    sinks.delete(sink);
  };
}
