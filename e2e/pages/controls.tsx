// Every shared bar and control in the states that screens give them, for the browser test of their look.
import '@fontsource/cabin/400.css';
import '@fontsource/cabin/700.css';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { observable } from 'mobx';
import { useRef, useState, type ReactNode } from 'react';
import { useS } from '../../src/generated/s.ts';
import { SearchTagStore } from '../../src/pages/search/stores/search-tag-store.ts';
import { Navigator, NavigatorHost } from '../../src/widgets/navigation/index.ts';
import { AvatarWidget } from '../../src/widgets/avatar-widget.tsx';
import { ButtonState } from '../../src/widgets/button-state.ts';
import { EmptyListCardWidget } from '../../src/widgets/empty-list-card-widget.tsx';
import { FirstHeaderListWidget } from '../../src/widgets/first-header-list-widget.tsx';
import { MyProgressButton } from '../../src/widgets/my-progress-button.tsx';
import { MyTextField } from '../../src/widgets/my-text-field.tsx';
import {
  DetailAppBarWidget,
  DetailPopupAppBarWidget,
} from '../../src/widgets/app-bars/detail-app-bar-widget.tsx';
import { SearchAppBarWidget } from '../../src/widgets/app-bars/search-app-bar-widget.tsx';
import { SearchDetailAppBarWidget } from '../../src/widgets/app-bars/search-detail-app-bar-widget.tsx';
import type { ScaffoldHandle } from '../../src/widgets/app-bars/scaffold-handle.ts';
import { TabAppBarWidget } from '../../src/widgets/app-bars/tab-app-bar-widget.tsx';
import { mount } from './mount.tsx';

/**
 * Shared by the tab bar, one detail bar and the search detail bar, so the three can be compared in
 * one colour.
 */
const CATALOGUE_BLUE = '#1C61F5';
/**
 * Given to the search detail bar together with the plain colour.
 */
const SEARCH_GRADIENT = 'linear-gradient(to right, #1577B3, #2FD0AD)';

/**
 * With `deep: false` MobX tracks the array's own changes and keeps the tag stores as the very
 * objects put in. Only the first tag is created with the extra true, so the bar shows tags in
 * differing states. The array is made once, outside the component, so a render does not reset what
 * a test changed in it.
 */
const tags = observable.array(
  [
    new SearchTagStore('Examens', '#1C61F5', true),
    new SearchTagStore('Fiches', '#1BB062'),
    new SearchTagStore('Laboratoires', '#4D34BB'),
    new SearchTagStore('Patients', '#F5A623'),
  ],
  { deep: false },
);

/**
 * The title is never drawn: as the label of a `section` it makes a named region, which a test can
 * find as 'bars' or 'controls' without text that would alter the look.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}
    >
      {children}
    </Box>
  );
}

/**
 * Lays out each widget with sample values and turns its callbacks into plain state. A callback
 * writes a word to `lastAction`, which is rendered under the bars with a test id, so a test can
 * tap a control and read there what was reported.
 */
function ControlsGallery() {
  const s = useS();
  // Holds only the latest report, each one replacing the one before. The search field adds its
  // text: 'gly' is shown as 'typed:gly'.
  const [lastAction, setLastAction] = useState('');
  // The bar does not own its selection: it reports a tab through `onTabChange` and gets the index
  // back. 0 is the catalogue tab, 2 the favourites.
  const [tab, setTab] = useState(0);
  // Drives only the wide button at the top of the controls; the four in the grid below have fixed
  // states, so they look the same whatever is tapped.
  const [liveState, setLiveState] = useState<ButtonState>(ButtonState.none);
  // There is no drawer here, so the ref is filled at once with a handle that only records the
  // request. Both bars that take a scaffold share it. A ref keeps its first object over renders,
  // which is fine since a state setter never changes.
  const scaffold = useRef<ScaffoldHandle>({ openDrawer: () => setLastAction('drawer') });

  // Takes the live button from none to in progress and then to success. Nothing sets it back to
  // none, so a test that needs the first state again must reload the page.
  const send = () => {
    setLiveState(ButtonState.inProgress);
    setLastAction('send');
    // Leaves the progress state on show for 1.5 seconds, long enough to be seen by a test before
    // success replaces it.
    window.setTimeout(() => setLiveState(ButtonState.success), 1500);
  };

  // The outer box scrolls by itself, as the gallery is taller than a phone's screen. Bars stand
  // edge to edge, while the controls sit in a padded column. The grid pairs the four button states
  // in two equal columns, with handlers that do nothing, so tapping them leaves the last action as
  // it was. The avatars differ in size and border, and one also has an image address beside its
  // initials. Counts such as 2, 5 and 12 are samples that fill the translated texts.
  return (
    <Box sx={{ backgroundColor: '#FFFFFF', height: '100%', overflowY: 'auto', pb: 4 }}>
      <Section title="bars">
        <TabAppBarWidget
          color={CATALOGUE_BLUE}
          scaffoldRef={scaffold}
          searchText={s.analysis_search}
          selectedTab={tab}
          onTabChange={setTab}
          tabs={[s.analysis_catalog_tab, s.analysis_recent_tab, s.analysis_favorite_tab]}
          onSearch={() => setLastAction('search')}
        />
        <SearchAppBarWidget
          color="#A36ED0"
          scaffoldRef={scaffold}
          searchText={s.news_search}
          onSearch={() => setLastAction('search')}
        />
        <DetailAppBarWidget
          color={CATALOGUE_BLUE}
          onBack={() => setLastAction('back')}
          label={s.analysis_detail_info_title}
          mainText="Glycémie à jeun (glucose plasmatique), dosage enzymatique"
        />
        <DetailAppBarWidget color="#505050" onBack={() => setLastAction('back')} label={s.settings_title} />
        <DetailPopupAppBarWidget
          color="#153B42"
          onClose={() => setLastAction('close')}
          label={s.material_basket_title}
          mainText={s.material_basket_subtitle(2, 5)}
        />
        <SearchDetailAppBarWidget
          color={CATALOGUE_BLUE}
          gradient={SEARCH_GRADIENT}
          onBack={() => setLastAction('back')}
          onChanged={(text) => setLastAction(`typed:${text}`)}
          tags={tags}
          hintText={s.home_search}
        />
      </Section>
      <Box data-testid="last-action" sx={{ px: 2, py: 1, fontSize: 12, color: '#505050' }}>
        {lastAction}
      </Box>
      <Section title="controls">
        <Box sx={{ px: 2, display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <MyProgressButton onTap={send} state={liveState}>
            {s.material_basket_validate}
          </MyProgressButton>
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '8px' }}>
            <MyProgressButton onTap={() => {}} state={ButtonState.none}>
              {s.home_popup_auth_button}
            </MyProgressButton>
            <MyProgressButton onTap={() => {}} state={ButtonState.disable}>
              {s.home_popup_auth_button}
            </MyProgressButton>
            <MyProgressButton onTap={() => {}} state={ButtonState.inProgress}>
              {s.home_popup_auth_button}
            </MyProgressButton>
            <MyProgressButton onTap={() => {}} state={ButtonState.success} color="#1BB062">
              {s.home_popup_auth_button}
            </MyProgressButton>
          </Box>
          <MyTextField hintText={s.login_username_hint} keyboardType="emailAddress" textInputAction="next" />
          <MyTextField
            hintText={s.login_pwd_hint}
            obscureText
            defaultValue="motdepasse"
            textInputAction="done"
          />
          <Box sx={{ display: 'flex', gap: '12px', alignItems: 'center' }}>
            <AvatarWidget initials="JD" width={48} height={48} borderColor="#BEBEBE" />
            <AvatarWidget
              imageUrl="/none/avatar.png"
              initials="MB"
              width={64}
              height={64}
              borderColor="#1BB062"
            />
            <AvatarWidget initials="AL" width={36} height={36} borderColor="#F5A623" />
          </Box>
          <FirstHeaderListWidget
            title={s.laboratory_list_title}
            subtitle={s.laboratory_list_subtitle(12)}
            titleColor="#4D34BB"
            trailing={
              <Box sx={{ fontSize: 13, fontWeight: 700, color: '#4D34BB' }}>{s.laboratory_filter_az}</Box>
            }
          />
          <EmptyListCardWidget
            svgPath="assets/images/svgs/illus/illus_aucun_favori.svg"
            title={s.analysis_empty_favourite_list_title}
            description={s.analysis_empty_favourite_list_desc}
          />
        </Box>
      </Section>
    </Box>
  );
}

/**
 * Sets nothing but the font, so the widgets' colours come from their own props and from Material
 * UI's defaults. The family must match the Cabin files imported above, in weights 400 and 700;
 * otherwise the text falls back to a sans-serif with other widths.
 */
const theme = createTheme({ typography: { fontFamily: 'Cabin, sans-serif' } });
// The gallery is the navigator's only route, and its back and close buttons merely record their
// action, so no tap on them leaves the page. The navigator is built here and not inside a
// component, so state changes in the gallery never replace it.
mount(
  <ThemeProvider theme={theme}>
    <CssBaseline />
    <NavigatorHost
      navigator={new Navigator({ routes: { '/': () => <ControlsGallery /> }, initialRoute: '/' })}
    />
  </ThemeProvider>,
);
