// Browser twin of launch_screen.ts: a browser shows no launch screen (the page draws the splash
// itself), so there is nothing to keep or hide, and the launch screen's library is not loaded.

/** Keeps the launch screen up past the app's start: nothing to keep in a browser. */
export function keepLaunchScreen(): void {}

/** Takes the launch screen away: nothing to take away in a browser. */
export function hideLaunchScreen(): void {}
