// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SearchTagStore } from '../../pages/search/stores/search-tag-store.ts';
import { Navigator, NavigatorHost, PageRoute } from '../navigation/index.ts';
import { DetailAppBarWidget, DetailPopupAppBarWidget } from './detail-app-bar-widget.tsx';
import { SearchDetailAppBarWidget } from './search-detail-app-bar-widget.tsx';
import { TabAppBarWidget } from './tab-app-bar-widget.tsx';

afterEach(cleanup);

/** Shows `bar` on a screen pushed above a first one, as the application does. */
function renderPushed(bar: () => ReactNode): Navigator {
  // The first route stays under the pushed one, so a bar that leaves its screen has somewhere to
  // go back to. It holds a paragraph and no heading, which keeps the bar's title the one heading a
  // query can find.
  const navigator = new Navigator({ routes: { '/': () => <p>accueil</p> }, initialRoute: '/' });
  render(<NavigatorHost navigator={navigator} browserBack={false} />);
  // `act` applies the render caused by the push before the test queries the bar; the result of
  // `push` is dropped on purpose.
  act(() => void navigator.push(new PageRoute(bar, { name: '/detail' })));
  return navigator;
}

describe('DetailAppBarWidget', () => {
  const title = () => screen.getByRole('heading').textContent;

  it.each([
    ['no main text', undefined, 'Paramètres', false],
    ['a main text', 'Mon compte', 'Mon compte', true],
    ['an empty main text', '', '', false],
  ])('with %s', (_, mainText, shownTitle, labelAbove) => {
    const onBack = vi.fn();
    renderPushed(() => (
      <DetailAppBarWidget color="#505050" onBack={onBack} label="Paramètres" mainText={mainText} />
    ));
    expect(title()).toBe(shownTitle);
    // Counts the label wherever it appears. Without main text it is the title itself (1); with
    // 'Mon compte' it stands small above the title (1); with an empty main text it is gone (0),
    // because `??` keeps the empty string as title and the small label needs a non-empty one.
    expect(screen.queryAllByText('Paramètres').length).toBe(
      shownTitle === 'Paramètres' || labelAbove ? 1 : 0,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Retour' }));
    expect(onBack).toHaveBeenCalledOnce();
  });

  it.each([
    ['back', () => <DetailAppBarWidget color="#505050" label="Paramètres" />, 'Retour'],
    ['close', () => <DetailPopupAppBarWidget color="#0B6E6E" label="Mon panier" />, 'Fermer'],
  ])('without an action of the screen, its %s button leaves the screen', async (_, bar, button) => {
    const navigator = renderPushed(bar);
    // The async `act` also waits for pending promises: the default action calls `maybePop` without
    // awaiting it, so the routes are read only after the pop has gone through.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: button })));
    expect(navigator.routes.map((route) => route.name)).toEqual(['/']);
  });
});

describe('TabAppBarWidget', () => {
  it('opens the search from its pill without a text field, and the side menu from its button', () => {
    const onSearch = vi.fn();
    const openDrawer = vi.fn();
    const onTabChange = vi.fn();
    renderPushed(() => (
      <TabAppBarWidget
        color="#1C61F5"
        scaffoldRef={{ current: { openDrawer } }}
        searchText="Rechercher un examen"
        selectedTab={0}
        onTabChange={onTabChange}
        tabs={['CATALOGUE', 'RÉCENTS', 'FAVORIS']}
        onSearch={onSearch}
      />
    ));
    expect(screen.queryByRole('textbox')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Rechercher un examen' }));
    expect(onSearch).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect(openDrawer).toHaveBeenCalledOnce();
    // 'FAVORIS' is the third tab, so the screen gets index 2. The bar keeps no selection of its
    // own: `selectedTab` stays 0 here, since the mock changes nothing.
    fireEvent.click(screen.getByRole('tab', { name: 'FAVORIS' }));
    expect(onTabChange).toHaveBeenCalledWith(2);
  });
});

describe('SearchDetailAppBarWidget tag strip', () => {
  // An observable array, since a later test pushes to it and clears it and expects the strip to
  // follow. 'Examens' starts selected, so a tap on another tag has a selection to take away.
  const makeTags = () =>
    observable.array(
      [
        new SearchTagStore('Examens', '#1C61F5', true),
        new SearchTagStore('Fiches', '#1BB062'),
        new SearchTagStore('Patients', '#F5A623'),
      ],
      { deep: false },
    );
  // `getAllByRole` throws when nothing matches, so this also fails a test in which no tag is
  // selected. The back button has no `aria-pressed` and is not counted.
  const pressed = () => screen.getAllByRole('button', { pressed: true }).map((button) => button.textContent);
  const bar = (tags: readonly SearchTagStore[], onChanged = vi.fn()) => (
    <SearchDetailAppBarWidget
      onChanged={onChanged}
      tags={tags}
      hintText="Rechercher dans l'application"
      color="#1C61F5"
    />
  );

  it('leaves exactly the tapped tag selected, also when it already was', () => {
    const tags = makeTags();
    renderPushed(() => bar(tags));
    fireEvent.click(screen.getByRole('button', { name: 'Patients' }));
    expect(tags.map((tag) => tag.selected)).toEqual([false, false, true]);
    expect(pressed()).toEqual(['Patients']);
    // A second tap on the selected tag must not switch it off, as a plain toggle would.
    fireEvent.click(screen.getByRole('button', { name: 'Patients' }));
    expect(pressed()).toEqual(['Patients']);
  });

  it('follows the tags when the search screen changes them', () => {
    const tags = makeTags();
    renderPushed(() => bar(tags));
    // The change comes from outside a React event, so `act` is needed for the strip to redraw
    // before the next query; `fireEvent` does this by itself.
    act(() => SearchTagStore.selectOnly(tags, tags[1]!));
    expect(pressed()).toEqual(['Fiches']);
    act(() => runInAction(() => tags.push(new SearchTagStore('Laboratoires', '#0B8A7E'))));
    // A tag built without the third argument starts unselected, and the attribute is still
    // written, as 'false', which marks the button as a toggle.
    expect(screen.getByRole('button', { name: 'Laboratoires' }).getAttribute('aria-pressed')).toBe('false');
    act(() => runInAction(() => tags.clear()));
    expect(screen.queryByRole('toolbar')).toBeNull();
  });

  it('shows no strip for no tags and hands every change of the text to the screen', () => {
    const onChanged = vi.fn();
    renderPushed(() => bar([], onChanged));
    expect(screen.queryByRole('toolbar')).toBeNull();
    const field = screen.getByRole('textbox');
    expect(document.activeElement).toBe(field);
    expect(field.getAttribute('enterkeyhint')).toBe('search');
    // Sets the whole value in one event, so the callback gets 'glyc' at once and not letter by
    // letter.
    fireEvent.change(field, { target: { value: 'glyc' } });
    expect(onChanged).toHaveBeenCalledWith('glyc');
  });
});
