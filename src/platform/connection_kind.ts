import type { NetInfoState } from '@react-native-community/netinfo';

import type { ConnectionKind } from '@/platform/contracts';

type StateFacts = Pick<NetInfoState, 'type' | 'isConnected' | 'isInternetReachable'>;

/**
 * Maps a NetInfo state to the app's answer. `trustReachability` is false where NetInfo's
 * reachability flag carries no information (its own probe is switched off and the platform
 * reports none), so a false there must not read as offline.
 */
export function connectionKindOf(state: StateFacts, trustReachability: boolean): ConnectionKind {
  if (state.isConnected !== true) return 'none';
  if (trustReachability && state.isInternetReachable === false) return 'none';
  return state.type === 'cellular' ? 'mobile' : 'wifi';
}
