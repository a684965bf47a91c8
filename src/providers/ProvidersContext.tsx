/*
 * Hands the app's state graph down through React context and lets a component take one holder from
 * it. The holder hooks go through useAppState first, so they follow both the graph and the holder
 * they return.
 */
import { createContext, useContext } from 'react';

import type { AppState } from './AppState';
import { useProvider } from './useProvider';

/**
 * Null means no provider above the caller; useAppState turns that into an error.
 */
export const ProvidersContext = createContext<AppState | null>(null);

export function useAppState(): AppState {
  const state = useContext(ProvidersContext);
  if (!state) throw new Error('useAppState outside ProvidersContext');
  // Content holders are replaced on each account change: listen to the graph itself too.
  return useProvider(state);
}

export const useThemeProvider = () => useProvider(useAppState().theme);
export const useAuth = () => useProvider(useAppState().auth);
export const useNewsProvider = () => useProvider(useAppState().news);
export const useChatProvider = () => useProvider(useAppState().chat);
export const useTechnicianProvider = () => useProvider(useAppState().technicians);
export const useOrganizationProvider = () => useProvider(useAppState().organizations);
export const useEnterpriseProvider = () => useProvider(useAppState().enterprises);
export const useOutbox = () => useProvider(useAppState().outbox);
