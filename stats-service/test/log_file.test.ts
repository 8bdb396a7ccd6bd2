/*
 * Writes far more lines than the size limit holds, then checks that both files stay within it and
 * join up without a gap.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { openLogFile } from '../src/log_file.ts';

test('the request log rotates at its size, keeping the latest lines in two files', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'stats-log-'));
  try {
    // The folder `deep` does not exist yet, so opening the log has to create it.
    const file = join(dir, 'deep', 'requests.log');
    const log = openLogFile(file, 4096);
    // At 33 characters or more each, 500 lines exceed 16,000 bytes, so two files of 4096 cannot
    // hold them and the oldest lines must go.
    for (let i = 0; i < 500; i++) log.write(`GET /country/code?code=JO&n=${i} 200`);
    // The files are read only after the close has finished, so that the last lines are on disk.
    await log.close();
    const current = readFileSync(file, 'utf8');
    assert.ok(statSync(file).size <= 4096);
    assert.ok(statSync(`${file}.1`).size <= 4096);
    assert.match(
      current.trimEnd().split('\n').at(-1)!,
      /^\S+Z GET \/country\/code\?code=JO&n=499 200$/,
    );
    // The older file ends where the current one begins.
    const older = readFileSync(`${file}.1`, 'utf8').trimEnd().split('\n').at(-1)!;
    // If the older file ends with n=440, the current one must begin with n=441: a rotation neither
    // drops nor repeats a line.
    const next = Number(/n=(\d+)/.exec(older)![1]) + 1;
    assert.match(current.split('\n')[0]!, new RegExp(`n=${next} 200$`));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
