function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * Local date and time as "YYYY-MM-DD HH:MM:SS.mmm", without a time-zone designator.
 * JavaScript clocks have millisecond precision, so the microsecond part is always zero and
 * its three optional digits never appear.
 */
export function localTimestamp(date: Date = new Date()): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)} ` +
    `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.` +
    pad(date.getMilliseconds(), 3)
  );
}
