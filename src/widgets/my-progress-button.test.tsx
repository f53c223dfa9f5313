// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { assetUrl, LOADING_POINTS_WHITE } from '../ressources/assets.ts';
import { ButtonState } from './button-state.ts';
import { MyProgressButton } from './my-progress-button.tsx';

// Unmounts after each test, because `getByRole` in the helper below throws as soon as two buttons
// are in the document.
afterEach(cleanup);

const button = () => screen.getByRole('button');
/**
 * Computed styles are strings, which is why the table below expects '0.5' and not a number.
 */
const opacity = () => getComputedStyle(button()).opacity;

describe('MyProgressButton', () => {
  // Columns: state, calls per tap, opacity, `aria-busy`. Two clicks are sent, so the check is
  // `runs * 2`: 2 calls for `none` and `success`, 0 for the two others.
  it.each([
    [ButtonState.none, 1, '1', 'false'],
    [ButtonState.success, 1, '1', 'false'],
    [ButtonState.disable, 0, '0.5', 'false'],
    [ButtonState.inProgress, 0, '0.5', 'true'],
  ])(
    'in %s runs its action %d time(s) for two taps, is drawn at opacity %s and keeps its label as its name',
    (state, runs, alpha, busy) => {
      const onTap = vi.fn();
      render(
        <MyProgressButton onTap={onTap} state={state}>
          VALIDER
        </MyProgressButton>,
      );
      fireEvent.click(button());
      fireEvent.click(button());
      expect(onTap).toHaveBeenCalledTimes(runs * 2);
      expect(opacity()).toBe(alpha);
      // The lookup by name fails if the label is removed while the points or the check mark are
      // drawn, so it guards the visually hidden copy of the label.
      expect(screen.getByRole('button', { name: 'VALIDER' }).getAttribute('aria-busy')).toBe(busy);
    },
  );

  it('shows the white points while in progress and a check mark on success', () => {
    const { rerender } = render(
      <MyProgressButton onTap={() => {}} state={ButtonState.inProgress}>
        VALIDER
      </MyProgressButton>,
    );
    expect(button().querySelector('img')?.getAttribute('src')).toBe(assetUrl(LOADING_POINTS_WHITE));
    rerender(
      <MyProgressButton onTap={() => {}} state={ButtonState.success}>
        VALIDER
      </MyProgressButton>,
    );
    expect(button().querySelector('svg')).not.toBeNull();
    expect(button().querySelector('img')).toBeNull();
  });

  it('keeps the size it had while ready, and has none of its own when it never was', () => {
    // jsdom lays nothing out: give every element the size of a laid-out button.
    const layout = vi
      .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
      .mockReturnValue(new DOMRect(0, 0, 212.5, 47.5));
    try {
      const view = (state: ButtonState) => (
        <MyProgressButton onTap={() => {}} state={state}>
          VALIDER LA COMMANDE
        </MyProgressButton>
      );
      const { rerender, unmount } = render(view(ButtonState.none));
      rerender(view(ButtonState.inProgress));
      // The first child is the box around the points, the element that receives the remembered
      // size; the button itself gets no explicit width.
      const points = button().firstElementChild as HTMLElement;
      expect(getComputedStyle(points).width).toBe('212.5px');
      expect(getComputedStyle(points).height).toBe('47.5px');
      // A fresh mount is needed here: the size lives in the component's state, so a mere rerender
      // would still carry 212.5 px.
      unmount();

      // Mounted directly in progress, the button never measures itself, even though the mocked
      // layout would give it a size.
      render(view(ButtonState.inProgress));
      expect(getComputedStyle(button().firstElementChild as HTMLElement).width).not.toBe('212.5px');
    } finally {
      // The spy sits on the prototype shared by all elements, so it is removed even when an
      // expectation throws.
      layout.mockRestore();
    }
  });
});
