// Native twin of connectivity.web.ts.
import NetInfo from '@react-native-community/netinfo';

import { connectionKindOf } from './connection_kind';
import type { ConnectionKind, Connectivity } from './connectivity.types';

export type { ConnectionKind, Connectivity } from './connectivity.types';

let configured = false;

// NetInfo would otherwise probe an outside host of its own to judge reachability; the
// platform's own validated-network flag is enough and sends nothing anywhere.
function configureOnce(): void {
  if (configured) return;
  configured = true;
  NetInfo.configure({
    reachabilityShouldRun: () => false,
    useNativeReachability: true,
    shouldFetchWiFiSSID: false,
  });
}

export const connectivity = {
  async check(): Promise<ConnectionKind> {
    configureOnce();
    return connectionKindOf(await NetInfo.fetch(), true);
  },
} satisfies Connectivity;
