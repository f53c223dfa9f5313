import type { Navigator } from './navigator';

/**
 * Binds the browser's back action to the navigator: while a route can be popped, one extra history
 * entry stands above the application's; going back from it pops the top route (which may refuse, and
 * the entry is put back). Returns the unbinding.
 */
export function bindBrowserBack(navigator: Navigator, win: Window = window): () => void {
  let armed = false;
  let ignored = 0;

  const sync = (): void => {
    // A back of ours is still on its way (a pop and a push in one go): sync again once it has landed,
    // or the entry pushed now would be the one it takes away.
    if (ignored > 0) return;
    if (navigator.canPop() && !armed) {
      win.history.pushState({ navigator: true }, '');
      armed = true;
    } else if (!navigator.canPop() && armed) {
      armed = false;
      ignored++;
      win.history.back();
    }
  };

  const onPopState = (): void => {
    if (ignored > 0) {
      ignored--;
      sync();
      return;
    }
    armed = false;
    void navigator.maybePop().finally(sync);
  };

  win.addEventListener('popstate', onPopState);
  const unsubscribe = navigator.subscribe(sync);
  sync();
  return () => {
    win.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}
