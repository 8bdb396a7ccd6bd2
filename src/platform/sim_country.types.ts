/** Both platform twins of the SIM country query (`sim_country.ts`, `.web.ts`) satisfy this. */
export type SimCountryQuery = () => Promise<string | null>;
