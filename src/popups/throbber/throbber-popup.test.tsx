// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorHost, PageRoute } from '../../widgets/navigation';
import { showThrobber } from '../../routes/throbber-route';
import { CLOSE_BUTTON_DELAY_MS } from './throbber-popup';

let navigator: Navigator;
/**
 * Reads the stack at each call, bottom route first, so a test sees its state after the latest act.
 */
const names = () => navigator.routes.map((r) => r.name);
/**
 * The query form returns null when the button is absent, which lets a test assert that it is not
 * there yet.
 */
const closeButton = () => screen.queryByRole('button', { name: 'FERMER' });

beforeEach(() => {
  // Installed before anything renders, so that the popup's timer is created on the fake clock.
  vi.useFakeTimers();
  navigator = new Navigator({ routes: { '/home': () => <p>accueil</p> }, initialRoute: '/home' });
  render(<NavigatorHost navigator={navigator} browserBack={false} />);
});

afterEach(() => {
  // Unmounting comes first, so that the popup clears its timer on the same fake clock that created
  // it.
  cleanup();
  vi.useRealTimers();
});

describe('ThrobberPopup', () => {
  it('shows "FERMER" only after 5 s, and it closes the popup', async () => {
    act(() => void showThrobber(navigator, true));
    // Stops at 4990 ms; the 10 ms added below reach 5000 exactly, which pins the delay from both
    // sides.
    await act(() => vi.advanceTimersByTimeAsync(CLOSE_BUTTON_DELAY_MS - 10));
    expect(closeButton()).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(10));
    act(() => fireEvent.click(closeButton() as HTMLElement));
    expect(names()).toEqual(['/home']);
  });

  it('never shows it when the opener does not allow it, and refuses the back action', async () => {
    act(() => void showThrobber(navigator, false));
    // Twelve times the delay, so a button that was merely late would show.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(closeButton()).toBeNull();
    await act(() => navigator.maybePop());
    expect(names()).toEqual(['/home', '/popups/throbber']);
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('a dismiss after "FERMER" leaves the screens opened since', async () => {
    const throbber = showThrobber(navigator, true);
    await act(() => vi.advanceTimersByTimeAsync(CLOSE_BUTTON_DELAY_MS));
    act(() => fireEvent.click(closeButton() as HTMLElement));
    act(() => void navigator.push(new PageRoute(() => <p>résultats</p>, { name: '/results' })));
    // The popup has already gone and "/results" is on top, so a dismiss that simply popped the top
    // route would close the wrong screen.
    act(() => throbber.dismiss());
    expect(names()).toEqual(['/home', '/results']);
  });

  it('a dismiss in time closes its own popup only', () => {
    const first = showThrobber(navigator, true);
    act(() => first.dismiss());
    expect(names()).toEqual(['/home']);
    // Dismissing the same handle again must change nothing.
    act(() => first.dismiss());
    expect(names()).toEqual(['/home']);
  });
});
