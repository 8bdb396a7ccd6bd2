// Shows a log file as it grows, indented, until it is sent SIGTERM (then shows the rest) or
// the process that started it ends:
//   node scripts/follow_log.mjs <log file> <pid of the script that started it>
// On a terminal the last line counts the seconds, so a quiet stretch never looks like a hang.
// The bundler's notes on what every build of ours asks for (its two optimizations, and the cache
// that --clear empties) are left out: they are expected, not faults.
import { Buffer } from 'node:buffer';
import { closeSync, openSync, readSync, statSync } from 'node:fs';

const [file, pidText] = process.argv.slice(2);
const pid = Number(pidText);
const tty = process.stdout.isTTY;
const startedAt = Date.now();
let offset = 0;
let partial = '';
let status = false;

const kExpected = [
  /Experimental bundle optimization is enabled/,
  /Experimental tree shaking is enabled/,
  /Bundler cache is empty, rebuilding/,
];

const alive = () => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

function clearStatus() {
  if (status) process.stdout.write('\r\x1b[K');
  status = false;
}

function readNew() {
  let size;
  try {
    size = statSync(file).size;
  } catch {
    return;
  }
  if (size < offset) offset = 0; // written anew
  if (size === offset) return;
  const buffer = Buffer.alloc(size - offset);
  const fd = openSync(file, 'r');
  try {
    offset += readSync(fd, buffer, 0, buffer.length, offset);
  } finally {
    closeSync(fd);
  }
  const lines = (partial + buffer.toString('utf8')).split(/\r?\n/);
  partial = lines.pop() ?? '';
  if (lines.length === 0) return;
  clearStatus();
  const shown = lines.filter((line) => !kExpected.some((pattern) => pattern.test(line)));
  for (const line of shown) process.stdout.write(`    ${line}\n`);
}

function finish() {
  readNew();
  clearStatus();
  if (partial) process.stdout.write(`    ${partial}\n`);
  process.exit(0);
}

function tick() {
  readNew();
  if (!alive()) finish();
  if (tty) {
    process.stdout.write(`\r\x1b[K    … ${Math.round((Date.now() - startedAt) / 1000)} s`);
    status = true;
  }
  setTimeout(tick, 250);
}

process.on('SIGTERM', finish);
tick();
