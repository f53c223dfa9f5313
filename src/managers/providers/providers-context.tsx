/** The dependency provider: one context holding the provider values, and a typed hook per value. */
import { createContext, useContext, type ReactNode } from 'react';
import { standardAccessValues, type AccessValues } from './access-values';
import type { ProviderValues } from './app-providers-manager';

/**
 * The `undefined` default stands for "no provider above", which `useProviders` turns into an
 * error.
 */
const ProvidersContext = createContext<ProviderValues | undefined>(undefined);
/**
 * Separate from the provider values, so that a component reading one of the two contexts is not
 * rendered again when the other alone changes.
 */
const AccessContext = createContext<AccessValues | undefined>(undefined);

/** `access` is what the screens' stores read through; test beds may leave it to the standard record. */
export function ProvidersProvider({
  values,
  access,
  children,
}: {
  readonly values: ProviderValues;
  readonly access?: AccessValues;
  readonly children: ReactNode;
}): ReactNode {
  // When `access` is left out, `standardAccessValues()` is called at each render of this
  // component; a caller that wants one lasting record passes its own.
  return (
    <ProvidersContext.Provider value={values}>
      <AccessContext.Provider value={access ?? standardAccessValues()}>{children}</AccessContext.Provider>
    </ProvidersContext.Provider>
  );
}

/**
 * Throws instead of returning `undefined`, so the hooks below can promise a value without a check
 * in each screen.
 */
export function useProviders(): ProviderValues {
  const values = useContext(ProvidersContext);
  if (!values) throw new Error('No provider values: the screen is outside MyApp');
  return values;
}

export const useLoginManager = (): ProviderValues['loginManager'] => useProviders().loginManager;
/**
 * With the record of `AppProvidersManager`, reading this property throws until the late code is
 * loaded. A screen that uses such a hook must therefore be shown after `lateObjectsReady()` has
 * resolved; `useLoginManager` has no such condition.
 */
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
/**
 * `ProvidersProvider` fills this context even when its `access` is omitted, so the error means
 * that the component stands outside it.
 */
export function useAccess(): AccessValues {
  const access = useContext(AccessContext);
  if (!access) throw new Error('No access values: the screen is outside MyApp');
  return access;
}

/**
 * This hook and the two below go through `useAccess`, and so fail in the same way outside the
 * provider.
 */
export const useDaos = (): AccessValues['daos'] => useAccess().daos;
export const usePreferences = (): AccessValues['preferences'] => useAccess().preferences;
export const usePlatform = (): AccessValues['platform'] => useAccess().platform;
