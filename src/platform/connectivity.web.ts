// Browser twin of connectivity.ts.
import NetInfo from '@react-native-community/netinfo';

import { connectionKindOf } from './connection_kind';
import type { ConnectionKind, Connectivity } from './connectivity.types';

export type { ConnectionKind, Connectivity } from './connectivity.types';

let configured = false;

// No probe of an outside host. In a browser NetInfo then reports every connection as not
// reachable, so only navigator.onLine (its isConnected) decides.
function configureOnce(): void {
  if (configured) return;
  configured = true;
  NetInfo.configure({ reachabilityShouldRun: () => false });
}

export const connectivity = {
  async check(): Promise<ConnectionKind> {
    configureOnce();
    return connectionKindOf(await NetInfo.fetch(), false);
  },
} satisfies Connectivity;
