// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { StepCard } from './first-start-card';

afterEach(cleanup);

describe('StepCard focus', () => {
  // The first unmount removes the focused card, so the focus is back on the body before the second
  // one is tried.
  it('takes the focus once drawn, not in the task that draws it; a card gone by then takes none', async () => {
    const { unmount } = render(<StepCard>Carte</StepCard>);
    const card = screen.getByText('Carte');
    expect(document.activeElement).not.toBe(card);
    await waitFor(() => expect(document.activeElement).toBe(card));

    unmount();
    const { unmount: gone } = render(<StepCard>Brève</StepCard>);
    gone();
    // The wait outlasts the next frame, when the focus would have been taken; checking at once
    // would pass even if unmounting did not cancel it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(document.activeElement).toBe(document.body);
  });
});
