import NetInfo from '@react-native-community/netinfo';

// Whether the phone can reach the internet. Unknown counts as online, so that a slow answer
// from the system never holds requests back.
const reachable = (state: { isConnected: boolean | null; isInternetReachable?: boolean | null }) =>
  state.isConnected !== false && state.isInternetReachable !== false;

/** Calls back with true (online) or false (offline) on every change; returns the unsubscribe function. */
export function onNetworkChange(listener: (online: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => listener(reachable(state)));
}
