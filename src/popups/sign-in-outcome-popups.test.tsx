// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ProvidersProvider } from '../managers/providers/providers-context';
import { ProvidersManager } from '../managers/providers/providers-manager';
import { MemoryAppStorePage, setAppStorePage } from '../platform/app-store-page';
import { MemoryLinkOpener, linkOpener, setLinkOpener } from '../platform/link-opener';
import { DeviceModel } from '../storage/models/device-model';
import { openTestDatabase } from '../storage/test-database';
import { Navigator, NavigatorHost, SnackBarHost, TransparentPopupRoute } from '../widgets/navigation';
import { BadLaboratoryPopup } from './bad-laboratory-popup';
import { DeviceUnauthorizedPopup } from './device-unauthorized-popup';
import { NeedUpdateAppPopup } from './need-update-app-popup';

/**
 * Read while the module loads, before any test swaps the opener, so that afterEach has the
 * original to put back.
 */
const previousOpener = linkOpener();
let opener: MemoryLinkOpener;
let providers: ProvidersManager | undefined;

// Each test gets a freshly opened database and an opener with an empty record, so the addresses
// asserted below come from that test alone.
beforeEach(async () => {
  await openTestDatabase();
  opener = new MemoryLinkOpener((url) => url.startsWith('https:'));
  setLinkOpener(opener);
});
afterEach(() => {
  // Unmounts the tree first, so that no rendered component is still using the providers when they
  // are disposed.
  cleanup();
  providers?.dispose();
  // Cleared so that a test failing before it calls open() does not dispose the previous test's
  // manager a second time.
  providers = undefined;
  setLinkOpener(previousOpener);
});

/** The popup over a plain screen; resolves with what it closed with. */
const open = <R,>(name: string, popup: ReactNode) => {
  // The root route stays under the popup, so a top route named "/" means that the popup has
  // closed.
  const navigator = new Navigator({ routes: { '/': () => <p>écran</p> }, initialRoute: '/' });
  providers = new ProvidersManager();
  render(
    <ProvidersProvider values={providers.getProviderValues()} access={providers.getAccessValues()}>
      <SnackBarHost>
        <NavigatorHost navigator={navigator} browserBack={false} />
      </SnackBarHost>
    </ProvidersProvider>,
  );
  // A placeholder that gives the variable a value for the compiler, which cannot tell that act
  // runs its callback at once; the push replaces it before open returns.
  let closed: Promise<R | undefined> = Promise.resolve(undefined);
  // The braces keep the push's promise from being returned to act. That promise settles only when
  // the popup closes, so a callback returning it would turn this into an asynchronous act with
  // nothing to end it.
  act(() => {
    closed = navigator.push(new TransparentPopupRoute<R>({ name }, popup));
  });
  return { navigator, closed: () => closed };
};

/**
 * The asynchronous form of act also lets promise work started by the click finish, such as closing
 * the route or opening a link, before the next assertion.
 */
const tap = async (element: Element) => {
  await act(async () => {
    fireEvent.click(element);
  });
};

/**
 * The uuid comes from the position: devices('Pixel 8', 'iPhone 13', 'Galaxy S21') gives uuid-0,
 * uuid-1 and uuid-2.
 */
const devices = (...names: string[]) => names.map((name, i) => DeviceModel.create(`uuid-${i}`, name));

describe('DeviceUnauthorizedPopup', () => {
  it('offers the first two devices of three and closes with the one chosen', async () => {
    const { navigator, closed } = open<DeviceModel>(
      '/popups/deviceUnauthorized',
      <DeviceUnauthorizedPopup devices={devices('Pixel 8', 'iPhone 13', 'Galaxy S21')} />,
    );
    expect(screen.getByText('Des appareils sont déjà connectés avec cet identifiant.')).toBeTruthy();
    expect(screen.queryByText('Galaxy S21')).toBeNull();
    await tap(screen.getByRole('button', { name: 'iPhone 13' }));
    // "iPhone 13" has index 1, hence uuid-1. The popup hands back the device model itself, not its
    // name.
    expect((await closed())?.uuid).toBe('uuid-1');
    expect(navigator.top?.name).toBe('/');
  });

  // The runner spreads each row into arguments, so the list needs its own brackets: the rows pass
  // one device, then an empty list. Both are too short for a choice between two devices.
  it.each([[devices('Pixel 8')], [[]]])('shows "Erreur inconnue" and only "ANNULER" for %j', async (list) => {
    const { closed } = open('/popups/deviceUnauthorized', <DeviceUnauthorizedPopup devices={list} />);
    expect(screen.getByText('Erreur inconnue')).toBeTruthy();
    // Comparing the whole list of buttons also proves that the single device is not offered.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['ANNULER']);
    await tap(screen.getByRole('button', { name: 'ANNULER' }));
    // Cancelling closes with undefined, which a caller can tell apart from a chosen device.
    expect(await closed()).toBeUndefined();
  });
});

describe('NeedUpdateAppPopup', () => {
  it('survives the back action and opens the store page without closing', async () => {
    const store = new MemoryAppStorePage();
    setAppStorePage(store);
    const { navigator } = open('/needUpdateApp', <NeedUpdateAppPopup />);
    await act(async () => {
      // True means that the back action was dealt with, not that a route closed: the popup is
      // still on top on the next check.
      expect(await navigator.maybePop()).toBe(true);
    });
    expect(navigator.top?.name).toBe('/needUpdateApp');
    await tap(screen.getByRole('button', { name: 'Mettre à jour' }));
    expect(store.opened).toBe(1);
    expect(navigator.top?.name).toBe('/needUpdateApp');
  });
});

describe('BadLaboratoryPopup', () => {
  it('shows the laboratory\'s text sanitised, opens its links outside and closes with "FERMER"', async () => {
    // Each piece of active markup would set window.hit to its own number, so a failure would show
    // which one ran: 1 for the image, 2 for the script, 3 for the link.
    const message =
      '<p>Compte <b>non rattaché</b> <img src=x onerror="window.hit=1"><script>window.hit=2</script>' +
      '<a href="https://labo.example/aide">aide</a> <a href="javascript:window.hit=3">piège</a> ' +
      '<a href="tel:0467000000">appeler</a></p>';
    const { navigator } = open('/popups/badLaboratory', <BadLaboratoryPopup message={message} />);
    expect(screen.getByText('non rattaché').tagName).toBe('B');
    expect(document.querySelector('script, [onerror]')).toBeNull();
    await tap(screen.getByText('aide'));
    await tap(screen.getByText('piège'));
    // Two links were tapped but one address is recorded: the javascript: link never reaches the
    // opener.
    expect(opener.opened.map((o) => o.url)).toEqual(['https://labo.example/aide']);
    // A link that cannot be opened says so and leaves the popup open.
    await tap(screen.getByText('appeler'));
    expect(screen.getByText("Impossible d'ouvrir le lien")).toBeTruthy();
    expect(navigator.top?.name).toBe('/popups/badLaboratory');
    // Checked after the taps, so that it covers the javascript: link as well as the markup drawn
    // at first.
    expect((window as Window & { hit?: number }).hit).toBeUndefined();
    await tap(screen.getByRole('button', { name: 'FERMER' }));
    expect(navigator.top?.name).toBe('/');
  });
});
