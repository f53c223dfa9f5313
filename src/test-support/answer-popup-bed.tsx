// A navigator with the contracts and notifications popups, the application's provider values, and a record
// of the uploads the popups ask for (the synchronisation's slot until it is built).
import { act, render } from '@testing-library/react';
import { ProvidersProvider } from '../managers/providers/providers-context';
import { ProvidersManager } from '../managers/providers/providers-manager';
import type { SyncManagerSlot } from '../managers/providers/sync-work-slots';
import { popupRoutes } from '../popups/popup-routes';
import { Navigator, NavigatorHost, RouteObserver } from '../widgets/navigation';

export interface AnswerPopupBed {
  readonly navigator: Navigator;
  readonly uploads: number[];
  open<R>(name: string, args?: unknown): Promise<R | undefined>;
}

export function renderAnswerPopups(): AnswerPopupBed {
  const uploads: number[] = [];
  const syncManager: SyncManagerSlot = {
    stopSync: () => undefined,
    sendLocalData: async () => void uploads.push(Date.now()),
    dispose: () => undefined,
  };
  const navigator = new Navigator({
    routes: { '/home': () => <p>accueil</p>, ...popupRoutes },
    initialRoute: '/home',
    observers: [new RouteObserver()],
  });
  render(
    <ProvidersProvider values={{ ...new ProvidersManager().getProviderValues(), syncManager }}>
      <NavigatorHost navigator={navigator} browserBack={false} />
    </ProvidersProvider>,
  );
  return {
    navigator,
    uploads,
    open: <R,>(name: string, args?: unknown) => {
      let popped: Promise<R | undefined> = Promise.resolve(undefined);
      act(() => void (popped = navigator.pushNamed<R>(name, args)));
      return popped;
    },
  };
}
