export { start, type StartOptions, type StatsService } from './server.ts';
export type { ConnectionLimits } from './connections.ts';
export type { Faults, FaultSpec, Charset, CountMember } from './faults.ts';
export { FaultsError, parseFaults } from './faults.ts';
export type { RequestRecord } from './request_log.ts';
export { kRedacted } from './request_log.ts';
export { isLoopbackAddress } from './admin.ts';
export { loadFigures, readFigures, type CountryFigures } from './country_data.ts';
