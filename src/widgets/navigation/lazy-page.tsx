import { createElement, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { useRoute } from './navigator-context';

/** The loads of screens' code started so far. */
const loads = new Set<Promise<unknown>>();
/** How to start the load of each screen's code, for `loadEveryLazyPage`. */
const starts = new Set<() => Promise<unknown>>();

/** While a screen's code loads: white for a page (no spinner flashes on a quick load), nothing in a popup. */
function LoadingPage(): ReactElement | null {
  const route = useRoute();
  return route?.opaque === false ? null : (
    <div style={{ width: '100%', height: '100%', background: '#ffffff' }} />
  );
}

/** A screen drawn from code fetched on demand: `load` fetches it now, `ready` tells whether it is there. */
export type LazyPage<P> = ((props: P) => ReactElement | null) & {
  readonly load: () => Promise<unknown>;
  readonly ready: () => boolean;
};

/**
 * A screen whose code is run the first time it is drawn (fetched ahead, not run, by `preloadLazyPages`), so that the
 * start of the application downloads and runs only what its first screens need. Until then it shows a blank page; once
 * fetched, the screen is drawn at once every time. A failed fetch fails the draw (the error boundary) and is
 * tried again at the next one.
 *
 * No Suspense: its retries render concurrently and can be dropped and started again, and a screen that
 * builds its store while rendering would leave a store of a dropped render alive.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = (): Promise<ComponentType<P>> => {
    if (loading === undefined) {
      const current = load().then(
        (component) => (loaded = component),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      loads.add(current);
      loading = current;
    }
    return loading;
  };
  starts.add(start);
  // Under the unit tests, every screen's code is fetched as soon as its route table is read.
  if (import.meta.env.MODE === 'test') void start().catch(() => undefined);
  const page = function LazyPage(props: P): ReactElement | null {
    const [component, setComponent] = useState<ComponentType<P> | undefined>(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown }>();
    useEffect(() => {
      if (component !== undefined) return;
      let mounted = true;
      start().then(
        (next) => mounted && setComponent(() => next),
        (error: unknown) => mounted && setFailure({ error }),
      );
      return () => {
        mounted = false;
      };
    }, [component]);
    if (failure) throw failure.error;
    return component === undefined ? createElement(LoadingPage) : createElement(component, props);
  };
  return Object.assign(page, { load: start, ready: () => loaded !== undefined });
}

/** The code of the screens that the first one does not need, as the build names it in the page. */
const lazyModulesOf = (doc: Document): string[] =>
  (doc.querySelector<HTMLMetaElement>('meta[name="lazy-modules"]')?.content ?? '').split(' ').filter(Boolean);

/**
 * Fetches the code of every screen not fetched yet into the browser's cache, without parsing or running it
 * (a prefetch: no work on the main thread), so that a screen opens at once; with no network now, once it is
 * back. A screen's code runs only when the screen is first opened. Offline later, the service worker's copy
 * serves it.
 */
export function preloadLazyPages(win: Window = window): void {
  // The offline copy serving this page holds every screen's code already: its ninety fetches would only
  // cost the start a long task.
  if (win.navigator.serviceWorker?.controller) return;
  if (!win.navigator.onLine) {
    win.addEventListener('online', () => preloadLazyPages(win), { once: true });
    return;
  }
  const doc = win.document;
  const linked = new Set(
    [...doc.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"], link[rel="modulepreload"]')].map(
      (link) => link.getAttribute('href'),
    ),
  );
  const hrefs = lazyModulesOf(doc).filter((href) => !linked.has(href) && !prefetchQueued.has(href));
  for (const href of hrefs) prefetchQueued.add(href);
  // Two per task: each fetch started costs the main thread one to two milliseconds here, four times that on a
  // phone, whose user may be typing on the first screen meanwhile.
  const addFrom = (start: number): void => {
    for (const href of hrefs.slice(start, start + PREFETCH_SLICE)) {
      const link = doc.createElement('link');
      link.rel = 'prefetch';
      // As a module script asks for it, so that its request finds the prefetched answer.
      link.crossOrigin = '';
      link.href = href;
      doc.head.appendChild(link);
      prefetchQueued.delete(href);
    }
    if (start + PREFETCH_SLICE < hrefs.length) win.setTimeout(() => addFrom(start + PREFETCH_SLICE), 0);
  };
  addFrom(0);
}

const PREFETCH_SLICE = 2;
/** Named for a later slice, not yet linked. */
const prefetchQueued = new Set<string>();

/**
 * Fetches and runs the code of every screen now, resolving once each is there or failed: for a test page that
 * cuts the network and then opens screens (the application itself runs a screen's code only when it opens).
 */
export async function loadEveryLazyPage(): Promise<void> {
  await Promise.allSettled([...starts].map((start) => start()));
}

/** Resolves once every screen whose code has started loading has it. */
export async function lazyPagesLoaded(): Promise<void> {
  await Promise.allSettled([...loads]);
}
