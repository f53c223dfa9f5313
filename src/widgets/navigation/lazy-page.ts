import { createElement, use, type ComponentType, type ReactElement } from 'react';

/** The loads started so far, so that the unit tests can have every screen's code before they draw. */
const loads = new Set<Promise<unknown>>();

/**
 * A screen whose code is fetched the first time it is drawn, so that the start of the application downloads
 * only what its first screens need. Until then its route shows a blank page of the screen's size (the
 * navigator's Suspense); once fetched, the screen is drawn at once every time.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
): (props: P) => ReactElement {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = (): Promise<ComponentType<P>> => {
    if (loading === undefined) {
      loading = load().then((component) => (loaded = component));
      loads.add(loading);
    }
    return loading;
  };
  // Under the unit tests, every screen's code is fetched as soon as its route table is read.
  if (import.meta.env.MODE === 'test') void start().catch(() => undefined);
  return function LazyPage(props: P): ReactElement {
    return createElement(loaded ?? use(start()), props);
  };
}

/** Resolves once every screen whose code has started loading has it. */
export async function lazyPagesLoaded(): Promise<void> {
  await Promise.allSettled([...loads]);
}
