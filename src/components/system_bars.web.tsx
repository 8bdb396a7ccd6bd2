// Browser twin of system_bars.tsx: a browser page has no status or navigation bar of its own to
// colour, so nothing is drawn and neither bar's library is loaded.
export function ThemedSystemBars() {
  return null;
}
