// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from './navigator';
import { NavigatorHost } from './navigator-host';
import { PageRoute } from './page-route';
import { SnackBarHost, useSnackBar } from './snack-bar-host';

afterEach(cleanup);

describe('browser history', () => {
  // Runs both directions: history moves that must pop routes, then a pop in the application that
  // must not cause a second one.
  it('goes back through the routes with the history, and gives the entry back when popped in the app', async () => {
    const navigator = new Navigator({ routes: { '/': () => <p>accueil</p> }, initialRoute: '/' });
    render(<NavigatorHost navigator={navigator} />);
    const start = window.history.length;
    // `void` makes the callback return undefined whatever `push` returns; a promise would turn
    // `act` into its asynchronous form, which has to be awaited.
    act(() => void navigator.push(new PageRoute(() => <p>a</p>, { name: '/a' })));
    act(() => void navigator.push(new PageRoute(() => <p>b</p>, { name: '/b' })));
    // Two pushed routes add one history entry, not two. Each of the two back moves below must
    // nevertheless pop exactly one route.
    expect(window.history.length).toBe(start + 1);

    act(() => window.history.back());
    // `history.back()` takes effect later, so the route is awaited instead of read at once.
    await waitFor(() => expect(navigator.top?.name).toBe('/a'));
    act(() => window.history.back());
    await waitFor(() => expect(navigator.top?.name).toBe('/'));

    act(() => void navigator.push(new PageRoute(() => <p>c</p>, { name: '/c' })));
    act(() => void navigator.pop());
    // The entry taken back by the app is not read as a back action.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Checked after the short wait, since a late history event wrongly taken for a back action
    // would not show immediately.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
  });
});

describe('browser history after a pop and a push in one go', () => {
  it('keeps the entry above the application, so that back pops the new route', async () => {
    const navigator = new Navigator({ routes: { '/': () => <p>accueil</p> }, initialRoute: '/' });
    render(<NavigatorHost navigator={navigator} />);
    act(() => void navigator.push(new PageRoute(() => <p>popup</p>, { name: '/popup' })));
    // Pop and push share one `act` with no wait between them, so the history entry of the popup
    // and the need for one under the new page meet in the same update.
    act(() => {
      navigator.pop();
      void navigator.push(new PageRoute(() => <p>page</p>, { name: '/page' }));
    });
    await new Promise((resolve) => setTimeout(resolve, 20));
    // If the entry had been lost, this move would not reach the navigator and '/page' would stay
    // on top.
    act(() => window.history.back());
    await waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['/']));
  });
});

describe('SnackBarHost', () => {
  it('shows the message asked for by a screen', async () => {
    // A component of its own, because `useSnackBar` is a hook and has to be called below the
    // `SnackBarHost` that shows the message.
    function Sender() {
      const snackBar = useSnackBar();
      return <button onClick={() => snackBar.show("Impossible d'ouvrir le lien", 4000)}>envoyer</button>;
    }
    render(
      <SnackBarHost>
        <Sender />
      </SnackBarHost>,
    );
    act(() => screen.getByText('envoyer').click());
    expect(await screen.findByText("Impossible d'ouvrir le lien")).toBeTruthy();
  });
});
