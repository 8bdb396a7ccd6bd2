/*
 * Checks what the debug log writes by capturing its lines while a known key sits in the build
 * settings.
 */
import { debugLog } from '@/platform/debug_log';
import { captureDebugLog } from '@/testing/debug_log';
import { setBuildSettings } from '@/testing/build_settings';

const kKey = 'k3y0123456789abcdefghijklmnopqrstuvwxyz0123456789z';

describe('debugLog', () => {
  let lines: string[];
  let detach: () => void;

  beforeEach(() => {
    lines = [];
    detach = captureDebugLog((line) => lines.push(line));
    setBuildSettings({ apiHost: 'stats.example', apiKey: kKey, adUnitId: '' });
  });
  afterEach(() => {
    detach();
  });

  test('masks every occurrence of the API key and keeps the line on one line', () => {
    debugLog(`failed with key ${kKey}\nheaders: x-rapidapi-key=${kKey}\r\nend\u2028tail`);
    // The line feed, the CR LF pair and U+2028 each end up as one space.
    expect(lines).toEqual(['failed with key *** headers: x-rapidapi-key=*** end tail']);
  });

  test('an empty key masks nothing; a release build writes nothing at all', () => {
    setBuildSettings({ apiHost: 'stats.example', apiKey: '', adUnitId: '' });
    debugLog('plain');
    const global = globalThis as { __DEV__?: boolean };
    const dev = global.__DEV__;
    // The flag is a global shared with later tests, so finally puts the old value back even if the
    // call throws.
    global.__DEV__ = false;
    try {
      debugLog('in a release');
    } finally {
      global.__DEV__ = dev;
    }
    expect(lines).toEqual(['plain']);
  });
});
