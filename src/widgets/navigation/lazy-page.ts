import { lazy, type ComponentType } from 'react';

/**
 * A screen whose code is fetched the first time it is drawn, so that the start of the application downloads
 * only what its first screens need. Its route shows a blank page of the screen's size meanwhile.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>) {
  return lazy(async () => ({ default: await load() }));
}
