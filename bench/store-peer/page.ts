// Our store and the peer (Dexie) in one page of the production build. Each load does one task and leaves its
// figures on `window.storePeer`, then says so on the console (`FIGURES_READY`); it fetches only the code of the
// store it uses, as an application would. The bench (`bench/store-vs-peer.bench.ts`) drives it.
import type { StorePeerFigures } from './figures';
import { FIGURES_READY, pageTask } from './marks';

declare global {
  interface Window {
    storePeer?: StorePeerFigures | { readonly error: string };
  }
}

const tasks: Record<string, () => Promise<StorePeerFigures>> = {
  'fill-ours': async () => (await import('./ours')).fillOurs(),
  'fill-peer': async () => (await import('./peer')).fillPeer(),
  'open-ours': async () => (await import('./ours')).openOurs(),
  'open-peer': async () => (await import('./peer')).openPeer(),
};

const task = tasks[pageTask()];
if (task) {
  task()
    .then(
      (figures) => (window.storePeer = figures),
      (error: unknown) =>
        (window.storePeer = {
          error: error instanceof Error ? (error.stack ?? error.message) : String(error),
        }),
    )
    .finally(() => console.info(FIGURES_READY));
}
