// Browser twin of connectivity.ts.
import NetInfo from '@react-native-community/netinfo';

import { connectionKindOf, type ConnectionKind, type Connectivity } from './connection_kind';

export type { ConnectionKind, Connectivity } from './connection_kind';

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
