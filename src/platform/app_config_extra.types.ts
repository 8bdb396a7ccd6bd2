/** Both twins (`app_config_extra.ts`, `.web.ts`): the app config's `extra`, as the build filled it in. */
export type AppConfigExtra = () => Readonly<Record<string, unknown>>;
