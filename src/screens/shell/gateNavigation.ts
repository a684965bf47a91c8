// Until the stack has loaded the start gate runs on its own, with a stand-in for the stack's
// navigation: leaving the gate (a sign-in's `replace`, an opened screen, the shell) starts the
// stack there. The stack's code stays out of the first download that way.
import { createContext, type ReactElement } from 'react';

import type { RootStackParamList, RouteName } from './routes';

export type ShellKey = 'loaded' | 'direct';

/** Where the stack starts when the gate hands over to it. */
export type StackStart = {
  index: number;
  routes: { name: RouteName; params?: RootStackParamList[RouteName] }[];
};

export interface GateHost {
  /** Starts the stack at `start`. */
  leave(start: StackStart): void;
  /** Starts the stack at the gate showing the shell under `key`. */
  showShell(key: ShellKey): void;
}

/** Present while the gate runs without the stack. */
export const GateHostContext = createContext<GateHost | null>(null);

/** The shell the gate showed when it handed over; taken once by the gate the stack mounts. */
export const GateShellContext = createContext<{ take(): ShellKey | null }>({ take: () => null });

/** The shell the gate shows once signed in: only the stack's chunk brings it. */
export const ShellScreenContext = createContext<((key: ShellKey) => ReactElement) | null>(null);
