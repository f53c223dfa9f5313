import { createElement, lazy, useState, type ComponentType, type ReactElement } from 'react';

/** Starts the load of each screen's code; the loads started so far. */
const loaders = new Set<() => Promise<unknown>>();
const loads = new Set<Promise<unknown>>();

/**
 * A screen whose code is fetched the first time it is drawn (or by `preloadLazyPages`), so that the start of
 * the application downloads only what its first screens need. Until then its route shows a blank page of the
 * screen's size (the navigator's Suspense); once fetched, the screen is drawn at once every time. A failed
 * fetch is tried again at the next draw.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
): (props: P) => ReactElement {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const suspending = () => lazy(async () => ({ default: await start() }));
  // What a screen drawn before its code came shows, for its whole life (no remount once the code is there).
  let whileLoading = suspending();
  const start = (): Promise<ComponentType<P>> => {
    if (loading === undefined) {
      const current = load().then(
        (component) => (loaded = component),
        (error: unknown) => {
          loading = undefined;
          whileLoading = suspending();
          throw error;
        },
      );
      loads.add(current);
      loading = current;
    }
    return loading;
  };
  loaders.add(start);
  // Under the unit tests, every screen's code is fetched as soon as its route table is read.
  if (import.meta.env.MODE === 'test') void start().catch(() => undefined);
  return function LazyPage(props: P): ReactElement {
    const [component] = useState<ComponentType<P>>(() => loaded ?? whileLoading);
    return createElement(component, props);
  };
}

/**
 * Fetches the code of every screen not fetched yet, so that they open at once, and with no network later;
 * with no network now, once it is back.
 */
export function preloadLazyPages(win: Window = window): void {
  if (!win.navigator.onLine) {
    win.addEventListener('online', () => preloadLazyPages(win), { once: true });
    return;
  }
  for (const start of loaders) void start().catch(() => undefined);
}

/** Resolves once every screen whose code has started loading has it. */
export async function lazyPagesLoaded(): Promise<void> {
  await Promise.allSettled([...loads]);
}
