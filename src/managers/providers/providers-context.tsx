/** The dependency provider: one context holding the provider values, and a typed hook per value. */
import { createContext, useContext, type ReactNode } from 'react';
import type { ProviderValues } from './providers-manager';

const ProvidersContext = createContext<ProviderValues | undefined>(undefined);

export function ProvidersProvider({
  values,
  children,
}: {
  readonly values: ProviderValues;
  readonly children: ReactNode;
}): ReactNode {
  return <ProvidersContext.Provider value={values}>{children}</ProvidersContext.Provider>;
}

export function useProviders(): ProviderValues {
  const values = useContext(ProvidersContext);
  if (!values) throw new Error('No provider values: the screen is outside MyApp');
  return values;
}

export const useLoginManager = (): ProviderValues['loginManager'] => useProviders().loginManager;
export const useSyncManager = (): ProviderValues['syncManager'] => useProviders().syncManager;
export const useSubscribeManager = (): ProviderValues['subscribeManager'] => useProviders().subscribeManager;
export const useAnalyticsManager = (): ProviderValues['analyticsManager'] => useProviders().analyticsManager;
export const useResultManager = (): ProviderValues['resultManager'] => useProviders().resultManager;
export const usePatientManager = (): ProviderValues['patientManager'] => useProviders().patientManager;
export const usePushNotificationsManager = (): ProviderValues['pushNotificationsManager'] =>
  useProviders().pushNotificationsManager;
export const useMaterialManager = (): ProviderValues['materialManager'] => useProviders().materialManager;
export const useSyncStatusStore = (): ProviderValues['syncStatusStore'] => useProviders().syncStatusStore;
export const useDrawerStatusStore = (): ProviderValues['drawerStatusStore'] =>
  useProviders().drawerStatusStore;
export const useMaterialOrderPendingStore = (): ProviderValues['materialOrderPendingStore'] =>
  useProviders().materialOrderPendingStore;
export const useTalkManager = (): ProviderValues['talkManager'] => useProviders().talkManager;
