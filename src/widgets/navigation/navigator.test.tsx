// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DetailPopupAppBarWidget } from '../app-bars/detail-app-bar-widget';
import { FadePageRoute } from './fade-page-route';
import { Navigator } from './navigator';
import { useNavigator } from './navigator-context';
import { NavigatorHost } from './navigator-host';
import { PageRoute } from './page-route';
import { RouteObserver, type RouteAware } from './route-observer';
import { TransparentPopupRoute } from './transparent-popup-route';
import { useRouteAware } from './use-route-aware';
import { useWillPop } from './use-will-pop';

// Unmounting also runs the host's effect clean-ups, which take its popstate listener off the
// window that all these tests share. Without it, a back event sent in one test would reach the
// navigators of earlier ones, and text queries would find their pages.
afterEach(cleanup);

/**
 * Takes two calls: the first fixes the text, the second is the builder a route runs to draw its
 * page.
 */
const page = (text: string) => () => <p>{text}</p>;

/**
 * The default observer is made anew at each call, so no subscription passes from one test to
 * another.
 */
const setUp = (observer = new RouteObserver()) => {
  const navigator = new Navigator({
    routes: { '/': page('accueil') },
    initialRoute: '/',
    observers: [observer],
  });
  render(<NavigatorHost navigator={navigator} />);
  return { navigator, observer };
};

/**
 * Bottom route first, so the last name is the screen on top.
 */
const names = (navigator: Navigator) => navigator.routes.map((r) => r.name);

describe('Navigator stack', () => {
  it('resolves a push with the value the route is popped with', async () => {
    const { navigator } = setUp();
    let result: Promise<number | undefined> = Promise.resolve(undefined);
    // The push redraws the host, so it runs inside act; its promise goes out through the outer
    // variable because it stays pending until the pop below.
    act(() => {
      result = navigator.push(new PageRoute<number>(page('réglages'), { name: '/settings' }));
    });
    expect(screen.getByText('réglages')).toBeTruthy();
    act(() => void navigator.pop(42));
    await expect(result).resolves.toBe(42);
    expect(names(navigator)).toEqual(['/']);
  });

  it('never pops the bottom route', () => {
    const { navigator } = setUp();
    expect(navigator.canPop()).toBe(false);
    // The refusal is told by the returned false, not by an error.
    expect(navigator.pop()).toBe(false);
    expect(names(navigator)).toEqual(['/']);
  });

  it('pops until a name, resolving the routes taken off with nothing', async () => {
    const { navigator } = setUp();
    const pushed: Promise<unknown>[] = [];
    act(() => {
      for (const name of ['/home', '/a', '/b', '/c'])
        pushed.push(navigator.push(new PageRoute(page(name), { name })));
    });
    act(() => navigator.popUntil('/home'));
    expect(names(navigator)).toEqual(['/', '/home']);
    // The first promise belongs to '/home', which is still on the stack: waiting for it too would
    // hang the test.
    await expect(Promise.all(pushed.slice(1))).resolves.toEqual([undefined, undefined, undefined]);
    // No route has this name, so everything above the bottom route goes, '/home' included, and the
    // bottom one stays.
    act(() => navigator.popUntil('/nowhere'));
    expect(names(navigator)).toEqual(['/']);
  });

  it('pushes and removes down to a named route', () => {
    const { navigator } = setUp();
    act(() => {
      for (const name of ['/home', '/a', '/b']) void navigator.push(new PageRoute(page(name), { name }));
      // The named route itself is kept: '/a' and '/b' go, and '/news' lands directly on '/home'.
      void navigator.pushAndRemoveUntil(new FadePageRoute(page('/news'), { name: '/news' }), '/home');
    });
    expect(names(navigator)).toEqual(['/', '/home', '/news']);
    // A test that accepts no route clears the whole stack, bottom route included, unlike popUntil,
    // which leaves the bottom one. The pushed route then becomes the bottom.
    act(
      () =>
        void navigator.pushAndRemoveUntil(new FadePageRoute(page('/login'), { name: '/login' }), () => false),
    );
    expect(names(navigator)).toEqual(['/login']);
  });

  it('gives screens their navigator', async () => {
    function Opener() {
      const nav = useNavigator();
      return (
        <button onClick={() => void nav.push(new PageRoute(page('détail'), { name: '/detail' }))}>
          ouvrir
        </button>
      );
    }
    const navigator = new Navigator({ routes: { '/': () => <Opener /> }, initialRoute: '/' });
    render(<NavigatorHost navigator={navigator} />);
    // fireEvent wraps the click in act, so the new page is already drawn at the next line.
    fireEvent.click(screen.getByText('ouvrir'));
    expect(screen.getByText('détail')).toBeTruthy();
    expect(navigator.top?.name).toBe('/detail');
  });

  it('fades a popped FadePageRoute out before taking it away', async () => {
    const { navigator } = setUp();
    // The void matters: push returns a promise that stays pending while the route is on the stack,
    // and act would take a returned promise for an asynchronous callback.
    act(() => void navigator.push(new FadePageRoute(page('actualités'), { name: '/news' })));
    act(() => void navigator.pop());
    // The popped page must still be mounted here, or this query throws. Its parent is the
    // transition's wrapper, which carries the animation style.
    const leaving = screen.getByText('actualités').parentElement as HTMLElement;
    expect(leaving.style.animation).toContain('nav-fade-out');
    // The removal comes only after the fade, outside the act above, so it has to be polled for.
    await waitFor(() => expect(screen.queryByText('actualités')).toBeNull());
  });

  it('draws the first screen of a start opaque at once, and fades an ordinary page in', () => {
    const { navigator } = setUp();
    act(() => void navigator.push(new PageRoute(page('accueil du compte'), {}, { entersAtOnce: true })));
    const first = screen.getByText('accueil du compte').parentElement as HTMLElement;
    expect(first.style.animation).toBe('');
    // An active opaque route is what makes the host hide the layers below, so this first screen
    // covers them without waiting for an animation.
    expect(navigator.entries.at(-1)?.phase).toBe('active');
    act(() => void navigator.push(new PageRoute(page('examens'))));
    const next = screen.getByText('examens').parentElement as HTMLElement;
    expect(next.style.animation).toContain('nav-fade-upwards-in');
  });
});

describe('Route observer', () => {
  // Writes the four notices into a shared array, so that their order across several screens can be
  // checked.
  const recorder = (log: string[], who: string): RouteAware => ({
    didPush: () => log.push(`${who} pushed`),
    didPushNext: () => log.push(`${who} covered`),
    didPopNext: () => log.push(`${who} uncovered`),
    didPop: () => log.push(`${who} popped`),
  });

  function Aware({ who, log }: { who: string; log: string[] }) {
    useRouteAware(recorder(log, who));
    return <p>{who}</p>;
  }

  it('tells screens pushed at subscription, covered, uncovered and popped', () => {
    const log: string[] = [];
    const observer = new RouteObserver();
    const navigator = new Navigator({
      routes: { '/': () => <Aware who="splash" log={log} /> },
      initialRoute: '/',
      observers: [observer],
    });
    render(<NavigatorHost navigator={navigator} />);
    act(
      () => void navigator.push(new FadePageRoute(() => <Aware who="home" log={log} />, { name: '/home' })),
    );
    act(
      () =>
        void navigator.push(
          new TransparentPopupRoute({ name: '/popups/start' }, <Aware who="popup" log={log} />),
        ),
    );
    act(() => void navigator.pop());
    // The screen below hears first in both directions: covered before the new one is pushed,
    // uncovered before the top one is popped. A screen gets its own "pushed" line when it
    // subscribes, which happens once it is drawn. The popup counts as a cover even though the page
    // under it stays visible.
    expect(log).toEqual([
      'splash pushed',
      'splash covered',
      'home pushed',
      'home covered',
      'popup pushed',
      'home uncovered',
      'popup popped',
    ]);
  });

  it('tells only the target when popping several routes, and nothing twice for a repeated subscription', () => {
    const log: string[] = [];
    const { navigator, observer } = setUp();
    // Kept in an array so that recorders can subscribe to the routes directly, with no screen
    // doing it for them.
    const routes = ['/home', '/a', '/b'].map((name) => new PageRoute(page(name), { name }));
    act(() => routes.forEach((r) => void navigator.push(r)));
    const [home, a, b] = routes.map((r) => recorder(log, r.name ?? ''));
    observer.subscribe(home, routes[0]);
    // The repeat is deliberate: if it counted twice, '/home uncovered' would be logged twice
    // below.
    observer.subscribe(home, routes[0]);
    observer.subscribe(a, routes[1]);
    observer.subscribe(b, routes[2]);
    // Drops the lines logged by the subscriptions themselves. The array is emptied in place
    // because the recorders hold on to this same one.
    log.length = 0;
    act(() => navigator.popUntil('/home'));
    // '/a' leaves the stack too but logs nothing: only the route popped from the top and the one
    // uncovered at the end are told.
    expect(log).toEqual(['/home uncovered', '/b popped']);
  });

  it('reports the route names of both kinds of route', () => {
    const seen: string[] = [];
    const navigator = new Navigator({
      routes: { '/': page('accueil') },
      initialRoute: '/',
      observers: [{ didPush: (route) => seen.push(route.name ?? '') }],
    });
    // No host is rendered: the navigator reports to its observers by itself. The '/' expected
    // below shows that the initial route is reported as well.
    navigator.push(new FadePageRoute(page('x'), { name: '/analysis' }));
    navigator.push(new TransparentPopupRoute({ name: '/popups/secure' }, <p>verrou</p>));
    expect(seen).toEqual(['/', '/analysis', '/popups/secure']);
  });
});

describe('Back action', () => {
  it('pops the top route when the browser goes back', async () => {
    const { navigator } = setUp();
    const result = navigator.push(new PageRoute(page('détail'), { name: '/detail' }));
    // The event goes to the listener that the host bound through bindBrowserBack. That listener
    // pops through maybePop, which is asynchronous, so act has to be awaited before the stack is
    // read.
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(result).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(['/']);
  });

  it('keeps a route that refuses the back action', async () => {
    function Lock() {
      useWillPop(() => false);
      return <p>verrou</p>;
    }
    const { navigator } = setUp();
    act(() => void navigator.push(new TransparentPopupRoute({ name: '/popups/secure' }, <Lock />)));
    await act(async () => {
      // True comes back although the route stayed, so it must not be read as "a route was popped".
      expect(await navigator.maybePop()).toBe(true);
    });
    expect(names(navigator)).toEqual(['/', '/popups/secure']);
    // A direct pop does not ask the guard, so code can still close a route that refuses the back
    // action.
    act(() => void navigator.pop());
    expect(names(navigator)).toEqual(['/']);
  });

  it('pops nothing more when the guard popped the route itself', async () => {
    const { navigator } = setUp();
    function SelfClosing() {
      const nav = useNavigator();
      // The guard closes its own route and then returns pop's result, which also reads as leave to
      // pop. The navigator must notice that the route has already gone.
      useWillPop(() => nav.pop('fermé'));
      return <p>détail</p>;
    }
    // This route is here to expose a second pop: directly above the bottom route, an extra pop
    // would be refused and go unnoticed.
    act(() => void navigator.push(new PageRoute(page('liste'), { name: '/list' })));
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = navigator.push(new PageRoute(() => <SelfClosing />, { name: '/detail' }));
    });
    await act(async () => void (await navigator.maybePop()));
    await expect(result).resolves.toBe('fermé');
    expect(names(navigator)).toEqual(['/', '/list']);
  });
});

describe('TransparentPopupRoute', () => {
  it('keeps the page below drawn and stops taps on the overlay', () => {
    const below = vi.fn();
    const navigator = new Navigator({
      routes: { '/': () => <button onClick={below}>dessous</button> },
      initialRoute: '/',
    });
    // Wraps the whole host, so it would receive any click that bubbles out of it.
    const outside = vi.fn();
    render(
      <div onClick={outside}>
        <NavigatorHost navigator={navigator} />
      </div>,
    );
    act(() => void navigator.push(new TransparentPopupRoute({ name: '/popups/throbber' }, <p>patientez</p>)));
    const lower = screen.getByText('dessous').closest('[data-route]') as HTMLElement;
    // A popup is not opaque, so the layer below is not hidden, but it is inert because it is no
    // longer on top.
    expect(lower.style.visibility).toBe('');
    expect(lower.hasAttribute('inert')).toBe(true);
    expect(screen.getByRole('dialog').textContent).toBe('patientez');
    // The page below sits in a sibling layer, out of the bubbling path, while the wrapper is an
    // ancestor. Its silence shows that the overlay stops the click.
    fireEvent.click(screen.getByTestId('blur-overlay'));
    expect(below).not.toHaveBeenCalled();
    expect(outside).not.toHaveBeenCalled();
  });

  it('is named after the title of its popup bar, each popup after its own', () => {
    const { navigator } = setUp();
    // Both popups carry the same route name and differ only in their label, so the dialog's name
    // can come only from the title.
    const popup = (label: string) =>
      new TransparentPopupRoute(
        { name: '/popups/basket' },
        <DetailPopupAppBarWidget color="#0B6E6E" label={label} />,
      );
    act(() => void navigator.push(popup('Mon panier')));
    expect(screen.getByRole('dialog', { name: 'Mon panier' })).toBeTruthy();
    // The first popup is still mounted underneath. With one id shared by both, the second dialog
    // would be named after the first title in the document.
    act(() => void navigator.push(popup('Choix du site')));
    expect(screen.getByRole('dialog', { name: 'Choix du site' })).toBeTruthy();
  });

  it('hides, without unmounting, a page covered by an opaque route once it is shown', async () => {
    const { navigator } = setUp();
    act(() => void navigator.push(new PageRoute(page('détail'), { name: '/detail' })));
    const lower = screen.getByText('accueil').closest('[data-route]') as HTMLElement;
    // The lower layer stays visible while the new page is still entering and is hidden once that
    // page is active, hence the wait. The node was found before that and is the same one
    // afterwards, so the page was not remounted.
    await waitFor(() => expect(lower.style.visibility).toBe('hidden'));
  });
});

describe('routes pushed by name in the way their entry says', () => {
  // A bare builder gives an ordinary page; an object picks another kind or adds options. The const
  // assertion keeps each kind a literal type instead of widening it to string.
  const routes = {
    '/': page('accueil'),
    '/list': page('liste'),
    '/basket': { kind: 'dialog', fromAddress: false, build: page('panier') },
    '/login': { kind: 'fade', build: page('connexion') },
    '/card': { kind: 'popup', build: page('fiche') },
    '/site': { kind: 'dismissiblePopup', build: page('site') },
    '/mail': { kind: 'dialog', hidesArgument: true, build: page('inscription') },
  } as const;

  // Each row gives the name, the text drawn, the expected class and the fields that tell apart
  // kinds sharing a class: a dialog is a PageRoute with fullscreenDialog set, and the two popups
  // differ only in dismissible.
  it.each([
    ['/list', 'liste', PageRoute, { opaque: true, fullscreenDialog: false }],
    ['/basket', 'panier', PageRoute, { opaque: true, fullscreenDialog: true }],
    ['/login', 'connexion', FadePageRoute, { opaque: true, fullscreenDialog: false }],
    ['/card', 'fiche', TransparentPopupRoute, { opaque: false, dismissible: false }],
    ['/site', 'site', TransparentPopupRoute, { opaque: false, dismissible: true }],
  ] as const)('%s', (name, text, kind, shape) => {
    const navigator = new Navigator({ routes, initialRoute: '/' });
    render(<NavigatorHost navigator={navigator} />);
    act(() => void navigator.pushNamed(name, 4));
    const top = navigator.top;
    expect(top).toBeInstanceOf(kind);
    expect(top).toMatchObject(shape);
    // The 4 given to pushNamed must come back here unchanged, next to the name.
    expect(top?.settings).toEqual({ name, arguments: 4 });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('lets the opener choose another way, and keeps a hidden argument out of the settings', () => {
    const navigator = new Navigator({ routes, initialRoute: '/' });
    render(<NavigatorHost navigator={navigator} />);
    // Builds the route without pushing it. The options given here win over the table, where
    // '/list' is an ordinary page that shows its argument.
    const route = navigator.namedRoute('/list', 1, { kind: 'fade', hidesArgument: true });
    expect(route).toBeInstanceOf(FadePageRoute);
    // toEqual treats a key holding undefined as absent, so this proves that the value 1 is kept
    // out, not that the key is.
    expect(route.settings).toEqual({ name: '/list' });
    // No options this time: the argument is hidden by the table entry's own hidesArgument.
    act(() => void navigator.pushNamed('/mail', 'a@b.fr'));
    expect(navigator.top?.settings).toEqual({ name: '/mail' });
    expect(screen.getByText('inscription')).toBeTruthy();
    expect(() => navigator.namedRoute('/nowhere')).toThrow('Unknown route name: /nowhere');
  });

  it('brings back from an address only the entries that allow it', () => {
    const navigator = new Navigator({ routes, initialRoute: '/' });
    // An entry is allowed unless it sets fromAddress to false, as '/basket' does. An unknown name
    // gives false here, where namedRoute throws.
    expect(
      ['/list', '/login', '/basket', '/nowhere'].map((name) => navigator.buildsFromAddress(name)),
    ).toEqual([true, true, false, false]);
  });
});
