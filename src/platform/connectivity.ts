// Phone twin of connectivity.web.ts.
import NetInfo from '@react-native-community/netinfo';
import { Platform } from 'react-native';

import { connectionKindOf } from '@/platform/connection_kind';
import type { ConnectionKind, Connectivity } from '@/platform/contracts';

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

// Android's module reports the system's validated-network flag with every state. iOS's reports
// no reachability at all, and with the probe off NetInfo then marks every state unreachable, so
// there the connection alone decides.
const platformReportsReachability = () => Platform.OS === 'android';

export const connectivity = {
  async check(): Promise<ConnectionKind> {
    configureOnce();
    return connectionKindOf(await NetInfo.fetch(), platformReportsReachability());
  },
} satisfies Connectivity;
