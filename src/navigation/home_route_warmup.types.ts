/** Both twins: called when the splash screen starts its hold, a second before the home page. */
export type HomeRouteWarmUp = () => void;
