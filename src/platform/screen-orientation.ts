/**
 * The orientations the application allows. It runs in portrait; a screen may allow landscape while it is
 * shown. Where the browser can lock the orientation (an installed app) the lock follows; otherwise the
 * layout follows the viewport through the `data-landscape` mark on the document.
 */
interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
}

const orientation = (): LockableOrientation | undefined =>
  (screen as Screen & { orientation?: LockableOrientation }).orientation;

let holders = 0;

const apply = (): void => {
  const allowed = holders > 0;
  if (allowed) document.documentElement.dataset.landscape = 'allowed';
  else delete document.documentElement.dataset.landscape;
  try {
    if (allowed) orientation()?.unlock?.();
    else
      orientation()
        ?.lock?.('portrait')
        ?.catch(() => undefined);
  } catch {
    // Not allowed here (a browser tab): the layout alone follows.
  }
};

export const ScreenOrientation = {
  /** Allows the four orientations until the returned release runs (once); nested holders add up. */
  allowLandscape(): () => void {
    holders++;
    apply();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      holders--;
      apply();
    };
  },

  get landscapeAllowed(): boolean {
    return holders > 0;
  },
} as const;
