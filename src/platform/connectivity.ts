// Phones: the connection watcher's "connected again", and the app coming back to the front
// (a phone asleep in a pocket may have missed the change).
import NetInfo from '@react-native-community/netinfo';
import { AppState } from 'react-native';

import type { Connectivity } from './connectivityTypes';

export type { Connectivity } from './connectivityTypes';

class NativeConnectivity implements Connectivity {
  onReturn(listener: () => void): () => void {
    let connected: boolean | null = null;
    const stopNet = NetInfo.addEventListener((state) => {
      const now = state.isConnected !== false && state.isInternetReachable !== false;
      if (now && connected === false) listener();
      connected = now;
    });
    const front = AppState.addEventListener('change', (status) => {
      if (status === 'active') listener();
    });
    return () => {
      stopNet();
      front.remove();
    };
  }
}

export function createConnectivity(): Connectivity {
  return new NativeConnectivity();
}
