import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

/** The last word of the platform on the device's network; undefined until it has spoken. */
let online: boolean | undefined;

// A network without the internet (a captive portal, no signal behind the Wi-Fi) is no connection either.
function take({ isConnected, isInternetReachable }: NetworkState): void {
  online = isConnected === false ? false : (isInternetReachable ?? isConnected);
}

// Kept up to date from the start, so the answer below never waits; a change told meanwhile is newer than the
// first answer.
let told = false;
void getNetworkStateAsync()
  .then((state) => told || take(state))
  .catch(() => undefined);
addNetworkStateListener((state) => {
  told = true;
  take(state);
});

/**
 * Whether the device has a network, as the platform last said; undefined before it has (a failed connection then
 * still reads as no connection).
 */
export function deviceOnline(): boolean | undefined {
  return online;
}
