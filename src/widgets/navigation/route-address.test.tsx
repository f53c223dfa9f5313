// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { lazyPage, lazyPagesLoaded, preloadLazyPages } from './lazy-page';
import { Navigator } from './navigator';
import { NavigatorHost } from './navigator-host';
import { PageRoute } from './page-route';
import { canBuildNamed, pushNamedIfKnown } from './push-named-if-known';
import { RouteObserver } from './route-observer';
import { formatRouteAddress, parseRouteAddress, type RouteAddress } from './route-address';
import { TransparentPopupRoute } from './transparent-popup-route';
import { useRouteAware } from './use-route-aware';

afterEach(cleanup);
// The tests share one jsdom window and bound navigators rewrite its address, so each test starts
// from a bare "/", with no hash or query left by the one before.
beforeEach(() => window.history.replaceState(null, '', '/'));

// Each row is checked in both directions, so format and parse have to stay inverses. The
// argument's type picks the key: 12 is written as `id` and read back as a number, "news" goes
// under `arg` and stays text. "P 12&?" becomes "P+12%26%3F", which keeps its own "&" and "?" from
// being read as separators.
describe('route address', () => {
  it.each<[string, RouteAddress]>([
    ['#/laboratory', { name: '/laboratory' }],
    ['#/materialOrder/detail?id=12', { name: '/materialOrder/detail', argument: 12 }],
    ['#/search?arg=news', { name: '/search', argument: 'news' }],
    ['#/patient/results?arg=P+12%26%3F', { name: '/patient/results', argument: 'P 12&?' }],
    ['#/analysis/detail?record', { name: '/analysis/detail', record: true }],
  ])('writes and reads %s', (hash, address) => {
    expect(formatRouteAddress(address)).toBe(hash);
    expect(parseRouteAddress(hash)).toEqual(address);
  });

  // The first three lack the leading "#/" and the next two fail the name pattern. For `id`, 1.5
  // and 1e3 are not plain digits, though `Number` would accept both; the last is all digits but
  // beyond the safe integers, so it would come back rounded.
  it.each([
    '',
    '#',
    '#laboratory',
    '#/a b',
    '#/<script>',
    '#/x?id=1.5',
    '#/x?id=1e3',
    '#/x?id=99999999999999999',
  ])('reads nothing from %j', (hash) => expect(parseRouteAddress(hash)).toBeUndefined());
});

describe('the address of the screen shown', () => {
  const routes = {
    '/': () => <p>départ</p>,
    '/a': () => <p>a</p>,
    '/detail': ({ arguments: id }: { arguments?: unknown }) =>
      typeof id === 'number' ? <p>détail {id}</p> : null,
  };

  it('follows pushes and the back action, skips popups and leaves the start address until the start is left', async () => {
    // The start address carries both a query and a hash: the hash has to outlive the first write,
    // which skips the route "/", and the query has to outlive all the later ones.
    window.history.replaceState(null, '', '/?x=1#/detail?id=4');
    const navigator = new Navigator({ routes, initialRoute: '/' });
    render(<NavigatorHost navigator={navigator} address />);
    // The start screen has not read it yet.
    expect(window.location.hash).toBe('#/detail?id=4');

    // `void` keeps the push's promise from reaching `act`: it settles only when the route is
    // popped, and `act` would wait for it.
    act(() => void navigator.pushNamed('/a'));
    expect(window.location.hash).toBe('#/a');
    act(() => void navigator.pushNamed('/detail', 7));
    expect(window.location.hash).toBe('#/detail?id=7');
    // A popup over a screen leaves that screen's address; a record is not written, only marked.
    act(() => void navigator.push(new TransparentPopupRoute({ name: '/popups/secure' }, <p>verrou</p>)));
    expect(window.location.hash).toBe('#/detail?id=7');
    act(() => void navigator.push(new PageRoute(() => <p>b</p>, { name: '/b', arguments: { id: 1 } })));
    expect(window.location.hash).toBe('#/b?record');
    expect(window.location.search).toBe('?x=1');

    // The stack is "/", "/a", "/detail", the popup, "/b". Back takes "/b" off, so the popup is on
    // top, yet the address comes from the highest opaque route, "/detail" with 7. Going back in
    // the history is asynchronous, hence the wait.
    act(() => window.history.back());
    await waitFor(() => expect(navigator.top?.name).toBe('/popups/secure'));
    expect(window.location.hash).toBe('#/detail?id=7');
  });

  it('opens nothing for an unknown name, and tells the arguments a screen cannot be built from', async () => {
    const navigator = new Navigator({ routes, initialRoute: '/' });
    render(<NavigatorHost navigator={navigator} />);
    await act(async () => {
      await expect(pushNamedIfKnown(navigator, '/nowhere')).resolves.toBeUndefined();
    });
    expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
    // The unknown name stops at `buildsFromAddress`, before `buildNamedPage` could throw; "quatre"
    // makes the builder return null; 4 gives a page.
    expect([
      canBuildNamed(navigator, '/nowhere'),
      canBuildNamed(navigator, '/detail', 'quatre'),
      canBuildNamed(navigator, '/detail', 4),
    ]).toEqual([false, false, true]);
    act(() => void pushNamedIfKnown(navigator, '/detail', 4));
    expect(await screen.findByText('détail 4')).toBeTruthy();
  });
});

describe('a screen whose code loads when it is first drawn', () => {
  it('shows a blank page meanwhile, then the screen, which is told it was pushed', async () => {
    // Assigned only when the loader runs, so the test decides when the code arrives.
    let loaded!: () => void;
    const pushed: string[] = [];
    function Late() {
      useRouteAware({ didPush: () => pushed.push('late') });
      return <p>chargé</p>;
    }
    const LatePage = lazyPage(() => new Promise<typeof Late>((resolve) => (loaded = () => resolve(Late))));
    const navigator = new Navigator({
      routes: { '/': () => <p>départ</p> },
      initialRoute: '/',
      observers: [new RouteObserver()],
    });
    const { container } = render(<NavigatorHost navigator={navigator} />);
    act(() => void navigator.push(new PageRoute(() => <LatePage />, { name: '/late' })));
    const layer = container.querySelector('[data-route="/late"]');
    // A missing layer would give undefined here and fail, so this also proves that the route's
    // layer is mounted before its content.
    expect(layer?.textContent).toBe('');
    // The observer tells a route's own screen `didPush` on its first subscription, which cannot
    // happen until `Late` is mounted.
    expect(pushed).toEqual([]);
    await act(async () => loaded());
    expect(await screen.findByText('chargé')).toBeTruthy();
    expect(pushed).toEqual(['late']);
  });

  it('is fetched ahead by the preload without being run, and a failed fetch is tried again', async () => {
    const meta = document.createElement('meta');
    meta.name = 'lazy-modules';
    meta.content = '/assets/search-page.js /assets/talk-page.js';
    document.head.appendChild(meta);
    let calls = 0;
    const Page = lazyPage(() =>
      ++calls === 1 ? Promise.reject(new Error('hors ligne')) : Promise.resolve(() => <p>chargé</p>),
    );
    await lazyPagesLoaded();
    // The count is kept as a baseline, so the later check is about the preload alone.
    const runs = calls;
    preloadLazyPages();
    // The second call must add no links: the list below still holds two.
    preloadLazyPages();
    const preloads = [...document.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"]')];
    expect(preloads.map((link) => link.getAttribute('href'))).toEqual([
      '/assets/search-page.js',
      '/assets/talk-page.js',
    ]);
    expect(calls).toBe(runs);
    // A rejection is swallowed here, while the next `load` has to succeed or the test fails.
    await Page.load().catch(() => undefined);
    await Page.load();
    expect(Page.ready()).toBe(true);
    // `cleanup` unmounts rendered trees only; these nodes were put in the document outside them.
    for (const node of [meta, ...preloads]) node.remove();
  });

  it('says when its code is there, and fetches it on demand', async () => {
    let loaded = () => {};
    const Part = lazyPage(
      () => new Promise<() => ReactElement>((resolve) => (loaded = () => resolve(() => <p>menu</p>))),
    );
    expect(Part.ready()).toBe(false);
    // `load` has to run the loader before it returns: otherwise `loaded` is still the empty
    // function and `fetched` never settles.
    const fetched = Part.load();
    loaded();
    await fetched;
    expect(Part.ready()).toBe(true);
    render(<Part />);
    // Read without waiting: once the code is there, the first render already draws it.
    expect(screen.getByText('menu')).toBeTruthy();
  });
});
