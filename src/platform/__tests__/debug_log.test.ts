import { addDebugLogSink, debugLog } from '@/platform/debug_log';
import { setAppSettingsForTests } from '@/platform/settings';

const kKey = 'k3y0123456789abcdefghijklmnopqrstuvwxyz0123456789z';

describe('debugLog', () => {
  let lines: string[];
  let detach: () => void;

  beforeEach(() => {
    lines = [];
    detach = addDebugLogSink((line) => lines.push(line));
    setAppSettingsForTests({ apiHost: 'stats.example', apiKey: kKey, adUnitId: '' });
  });
  afterEach(() => {
    detach();
    setAppSettingsForTests(null);
  });

  test('masks every occurrence of the API key and keeps the line on one line', () => {
    debugLog(`failed with key ${kKey}\nheaders: x-rapidapi-key=${kKey}\r\nend\u2028tail`);
    expect(lines).toEqual(['failed with key *** headers: x-rapidapi-key=*** end tail']);
  });

  test('an empty key masks nothing; a detached sink hears nothing more', () => {
    setAppSettingsForTests({ apiHost: 'stats.example', apiKey: '', adUnitId: '' });
    const other: string[] = [];
    const detachOther = addDebugLogSink((line) => other.push(line));
    debugLog('plain');
    detachOther();
    debugLog('after');
    expect(other).toEqual(['plain']);
    expect(lines).toEqual(['plain', 'after']);
  });
});
