// A navigator with the contracts and notifications popups, the application's provider values, and a record
// of the uploads the popups ask for.
import { act, render } from '@testing-library/react';
import { ProvidersProvider } from '../managers/providers/providers-context';
import { ProvidersManager } from '../managers/providers/providers-manager';
import { vi } from 'vitest';
import { popupRoutes } from '../routes/popup-routes';
import { Navigator, NavigatorHost, RouteObserver, SnackBarHost } from '../widgets/navigation';

export interface AnswerPopupBed {
  readonly navigator: Navigator;
  readonly uploads: number[];
  open<R>(name: string, args?: unknown): Promise<R | undefined>;
}

export function renderAnswerPopups(): AnswerPopupBed {
  const uploads: number[] = [];
  const values = new ProvidersManager().getProviderValues();
  // The uploads themselves are the synchronisation's: here they are only counted.
  vi.spyOn(values.syncManager, 'sendLocalData').mockImplementation(async () => void uploads.push(Date.now()));
  const navigator = new Navigator({
    routes: { '/home': () => <p>accueil</p>, ...popupRoutes },
    initialRoute: '/home',
    observers: [new RouteObserver()],
  });
  render(
    <ProvidersProvider values={values}>
      <SnackBarHost>
        <NavigatorHost navigator={navigator} browserBack={false} />
      </SnackBarHost>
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
