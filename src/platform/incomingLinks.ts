// Phones: addresses the system hands to the app (a tapped `lumoka://` or site link), the one
// it was started with and those that come while it runs.
import * as Linking from 'expo-linking';

export interface IncomingLinks {
  /** The address the app was started with, if any. */
  initial(): Promise<string | null>;
  /** Calls `onUrl` with each address that arrives while the app runs; returns the unsubscribe. */
  listen(onUrl: (url: string) => void): () => void;
}

export function createIncomingLinks(): IncomingLinks {
  return {
    initial: () => Linking.getInitialURL(),
    listen: (onUrl) => {
      const subscription = Linking.addEventListener('url', ({ url }) => onUrl(url));
      return () => subscription.remove();
    },
  };
}
