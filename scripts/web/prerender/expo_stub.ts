// Stands in for the `expo` package while the splash is rendered at build time: the page is
// rendered by the build, so nothing is registered or started here.
export function registerRootComponent(): void {}
