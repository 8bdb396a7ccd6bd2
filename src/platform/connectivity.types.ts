/** The three answers the app distinguishes. */
export type ConnectionKind = 'wifi' | 'mobile' | 'none';

/** Both platform twins of the connectivity query (`connectivity.ts`, `.web.ts`) satisfy this. */
export type Connectivity = { check(): Promise<ConnectionKind> };
