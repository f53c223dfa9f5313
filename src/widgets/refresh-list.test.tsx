// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RefreshList } from './refresh-list';

// `screen` searches the whole document, so a list left over from one test would give the next a
// second "Liste" heading, and `getByRole` throws on two matches.
afterEach(cleanup);

/**
 * Starts at 0, so `distance` is the pull itself. The events bubble from the element up to the
 * handlers around the list, and each one is rendered before the next, so the touch end reads the
 * pull set by the move.
 */
const pull = (element: HTMLElement, distance: number) => {
  fireEvent.touchStart(element, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(element, { touches: [{ clientY: distance }] });
  fireEvent.touchEnd(element);
};

/**
 * jsdom lays nothing out, so the mock context supplies the heights from which the virtual list
 * works out its rows. Leaving out `pullWhenEmpty` keeps the list's own default, true.
 */
function draw(items: readonly number[], onRefresh: () => Promise<void>, pullWhenEmpty?: boolean) {
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 80 }}>
      <RefreshList
        color="#000000"
        onRefresh={onRefresh}
        header={<h2>Liste</h2>}
        items={items}
        itemKey={(item) => item}
        renderItem={(item) => <span>Ligne {item}</span>}
        empty={
          items.length === 0
            ? { svgPath: 'assets/images/svgs/illus/illus_aucun_favori.svg', title: 'Vide', description: '' }
            : undefined
        }
        pullWhenEmpty={pullWhenEmpty}
        testId="rows"
      />
    </VirtuosoMockContext.Provider>,
  );
}

describe('RefreshList', () => {
  // Ten rows of 80 fill the view of 800, and 800 more is drawn ahead below it; the loose bounds
  // hold around that, yet stay far below the 500 items.
  it('draws the rows near the view only, under the header', () => {
    draw(
      Array.from({ length: 500 }, (_, index) => index),
      () => Promise.resolve(),
    );
    expect(screen.getByRole('heading', { name: 'Liste' })).toBeTruthy();
    const rows = screen.getAllByRole('listitem');
    expect(rows[0].textContent).toBe('Ligne 0');
    expect(rows.length).toBeGreaterThan(5);
    expect(rows.length).toBeLessThan(100);
    expect(screen.queryByRole('status')).toBeNull();
  });

  // The two cases take different paths: with rows the virtual list's scroller says whether it is
  // at the top, with the empty card the pull's own box does.
  it.each([
    ['rows', [1, 2, 3]],
    ['the empty card', []],
  ])('refreshes at a pull of 70 px from the top of %s, not at a shorter one', async (_, items) => {
    // Filled in once `onRefresh` runs, which keeps the refresh pending until the test ends it.
    let settle = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)));
    draw(items, onRefresh);
    const target = screen.getByRole('heading', { name: 'Liste' });
    pull(target, 40);
    expect(onRefresh).not.toHaveBeenCalled();
    pull(target, 90);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Actualisation' })).toBeTruthy();
    // The indicator goes in a `finally` after the promise, so the async `act` lets that state
    // change land before the query.
    await act(async () => settle());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('offers no pull on an empty card that does not scroll, and ends a cancelled pull without refreshing', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    draw([], onRefresh, false);
    pull(screen.getByRole('heading', { name: 'Liste' }), 90);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Removes the first list within the test, or the heading would be found twice.
    cleanup();
    draw([1, 2, 3], onRefresh);
    const target = screen.getByRole('heading', { name: 'Liste' });
    fireEvent.touchStart(target, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(target, { touches: [{ clientY: 90 }] });
    expect(screen.getByRole('progressbar', { name: 'Actualisation' })).toBeTruthy();
    fireEvent.touchCancel(target);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
