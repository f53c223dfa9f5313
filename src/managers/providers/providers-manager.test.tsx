// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiSecuredService } from '../../api/web_services/api-secured-service';
import { freshPlatform } from '../../test-support/simulator-session';
import { LoginManager } from '../login-manager';
import { ProvidersProvider, useLoginManager, useMaterialOrderPendingStore } from './providers-context';
import { ProvidersManager } from './providers-manager';

// Each test starts from a fresh platform, so nothing stored by one reaches the next.
beforeEach(() => freshPlatform());
// Removes the rendered tree after each test; a leftover `oui` would make the text lookup
// ambiguous.
afterEach(cleanup);

/** The HTTP core a web-service object holds. */
const coreOf = (service: object): unknown => {
  // Reads the fields through a plain record, because the core may sit under `_client` or under
  // `_api`; with neither, the result is `undefined`.
  const fields = service as Record<string, unknown>;
  return fields._client ?? fields._api;
};

describe('ProvidersManager', () => {
  it('hands out the eleven objects in order, the same ones at every call; unbuilt slots stay empty', () => {
    const providers = new ProvidersManager();
    const first = providers.getProviderValues();
    const second = providers.getProviderValues();
    expect(Object.keys(first)).toEqual([
      'loginManager',
      'syncManager',
      'subscribeManager',
      'analyticsManager',
      'resultManager',
      'patientManager',
      'pushNotificationsManager',
      'materialManager',
      'syncStatusStore',
      'drawerStatusStore',
      'materialOrderPendingStore',
    ]);
    expect(second).not.toBe(first);
    expect(second).toEqual(first);
    // Walks the entries and compares each by identity, which the deep comparison above does not
    // prove.
    for (const [key, value] of Object.entries(first)) expect(second[key as keyof typeof second]).toBe(value);
    expect(first.loginManager).toBeInstanceOf(LoginManager);
    providers.dispose();
  });

  it('gives each secured web service its own HTTP core of the right scheme', () => {
    const services = new ProvidersManager().webServices;
    // Keeps the services whose core is a secured one, so a service without such a core does not
    // enter the count.
    const secured = Object.entries(services).filter(
      ([, service]) => coreOf(service) instanceof ApiSecuredService,
    );
    const cores = secured.map(([, service]) => coreOf(service) as ApiSecuredService);
    // Twelve distinct cores for twelve services: reusing one for two services would leave 11 in
    // the set.
    expect(new Set(cores).size).toBe(12);
    // Name and scheme are paired by index, and `true` means basic authentication. Moving a service
    // to the other factory in the locator shows here as a changed flag.
    expect(Object.fromEntries(secured.map(([name], i) => [name, cores[i].basicAuth]))).toEqual({
      laboratoryService: false,
      userService: false,
      deviceService: true,
      analysisService: true,
      technicalService: true,
      newsService: true,
      notificationService: true,
      contractService: true,
      resultService: false,
      patientService: false,
      materialService: false,
      pushNotificationService: true,
    });
  });

  it('provides the objects to the screens through the context', () => {
    // The record is kept outside the component so that the probe can compare what the hooks return
    // with these very objects.
    const values = new ProvidersManager().getProviderValues();
    const Probe = () => {
      const login = useLoginManager();
      const basket = useMaterialOrderPendingStore();
      return (
        <p>{login === values.loginManager && basket === values.materialOrderPendingStore ? 'oui' : 'non'}</p>
      );
    };
    render(
      <ProvidersProvider values={values}>
        <Probe />
      </ProvidersProvider>,
    );
    // `getByText` throws when the text is missing, so a `non` already fails here, before
    // `toBeTruthy` is reached.
    expect(screen.getByText('oui')).toBeTruthy();
    // The second render has no provider around it, so `useLoginManager` throws before the
    // comparison.
    expect(() => render(<Probe />)).toThrow(/outside MyApp/);
  });
});
