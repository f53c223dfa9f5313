/*
 * Checks what a tapped push message does on the home screen, from its delivery to the routes and
 * messages that result. A real Navigator and HomePageState run without any drawing, fed by a test
 * bed that signs in, delivers messages and simulates the server. Each test opens the home first,
 * because the tap handling is in place only after that, then reads the route names and the
 * collected snack bar texts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ResultModel } from '../../../storage/models/result-model';
import { syncTestBed } from '../../../test-support/sync-bed';
import { Navigator, RouteObserver } from '../../../widgets/navigation';
import { ORDER_ERROR, RESULT_ERROR } from '../home-actions';
import { HomePageState } from '../home-page-state';

const bed = syncTestBed();
let state: HomePageState | undefined;
// The optional call covers a test that failed before its state was made.
afterEach(() => state?.dispose());

/** The home screen's duties without its drawing: the navigator, the snack bars and the push wiring. */
const openHome = async () => {
  await bed.signIn();
  // Collects the snack bar texts in order, and keeps them for the whole test.
  const shown: string[] = [];
  const navigator = new Navigator({
    routes: { '/home': () => null, '/results/detail': () => null },
    initialRoute: '/home',
    observers: [new RouteObserver()],
  });
  state = new HomePageState(
    bed.providers.getProviderValues(),
    bed.providers.getAccessValues(),
    navigator,
    { show: (text) => shown.push(text) },
    true,
  );
  // Called by hand, because no component is mounted to pass the route event on.
  state.didPush();
  return { navigator, shown, names: () => navigator.routes.map((route) => route.name) };
};

/**
 * Goes in through the messaging service, so the wiring between it and the home state is tested
 * too.
 */
const tap = (data: Record<string, string>) => bed.messaging.deliver({ data }, true);

describe('push taps on the home screen', () => {
  it('opens a tapped result above the home screen, fetching it first, and says so when there is none', async () => {
    const home = await openHome();
    // Taken from the simulated server's own results, so the id is sure to be found there.
    const [first] = bed.simulator.domain().results;
    tap({ inrId: first.idMessage });
    // Checked with no wait in between: the progress popup is up before the fetch has ended.
    expect(home.names()).toEqual(['/home', '/popups/throbber']);
    // The whole list is compared, so the popup must also have gone from under the detail page.
    await expect.poll(home.names, { timeout: 8000 }).toEqual(['/home', '/results/detail']);
    const detail = home.navigator.top?.settings.arguments;
    expect(detail instanceof ResultModel && detail.idMessage).toBe(first.idMessage);

    // Back to the home alone, so that the next check of the route names starts clean.
    home.navigator.pop();
    tap({ inrId: 'inconnu' });
    await expect.poll(() => home.shown, { timeout: 8000 }).toEqual([RESULT_ERROR]);
    expect(home.names()).toEqual(['/home']);
  });

  it('says so at once for an empty result id, and after the orders download for an unknown order', async () => {
    const home = await openHome();
    tap({ inrId: '' });
    // No wait here either: an empty id fails without a fetch or a popup, unlike the unknown order
    // below.
    expect(home.shown).toEqual([RESULT_ERROR]);
    expect(home.names()).toEqual(['/home']);
    tap({ materialorder: '999999' });
    expect(home.names()).toEqual(['/home', '/popups/throbber']);
    // The list still holds the first message, so the order error comes second.
    await expect.poll(() => home.shown, { timeout: 8000 }).toEqual([RESULT_ERROR, ORDER_ERROR]);
    expect(home.names()).toEqual(['/home']);
  });
});
