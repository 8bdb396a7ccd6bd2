/**
 * The request log as a file that stays within its size: past `maxBytes` the file becomes
 * `<file>.1` (replacing the one before) and a new file starts, so the two never hold more
 * than about twice the limit. While the disk falls behind, lines are dropped and counted
 * rather than queued in memory.
 */
import {
  createWriteStream,
  mkdirSync,
  openSync,
  renameSync,
  statSync,
  type WriteStream,
} from 'node:fs';
import { dirname } from 'node:path';

export const kDefaultLogBytes = 5 << 20;
const kMaxPendingBytes = 1 << 20;

export type LogFile = { write(line: string): void; close(): Promise<void> };

export function openLogFile(file: string, maxBytes = kDefaultLogBytes): LogFile {
  mkdirSync(dirname(file), { recursive: true });
  let size = fileSize(file);
  let dropped = 0;
  let out = open();
  let rotated: Promise<void> = Promise.resolve();

  function open(): WriteStream {
    // Opened here and now, so a rename right after still finds each stream on its own file.
    const stream = createWriteStream(file, { fd: openSync(file, 'a') });
    // A log that cannot be written must not end the service; the console says so once.
    stream.once('error', (error) => console.error(`request log: ${error.message}`));
    return stream;
  }

  function append(text: string): void {
    const bytes = Buffer.byteLength(text);
    if (size + bytes > maxBytes && size > 0) {
      // Lines still on their way land in the renamed file: the stream holds it open.
      const old = out;
      rotated = new Promise((resolve) => old.end(resolve));
      try {
        renameSync(file, `${file}.1`);
      } catch (error) {
        console.error(`request log: ${error instanceof Error ? error.message : String(error)}`);
      }
      out = open();
      size = 0;
    }
    out.write(text);
    size += bytes;
  }

  return {
    write(line) {
      if (out.writableLength > kMaxPendingBytes) {
        dropped++;
        return;
      }
      const now = new Date().toISOString();
      if (dropped > 0) {
        append(`${now} (${dropped} lines dropped while the disk was behind)\n`);
        dropped = 0;
      }
      append(`${now} ${line}\n`);
    },
    close: () =>
      Promise.all([rotated, new Promise((resolve) => out.end(resolve))]).then(() => undefined),
  };
}

function fileSize(file: string): number {
  try {
    return statSync(file).size;
  } catch {
    return 0;
  }
}
