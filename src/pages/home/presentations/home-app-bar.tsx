// The home bar: the menu button, the small search button that fades in as the page scrolls and the
// avatar, pinned; under them the wide search field, which scrolls away.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { observer } from 'mobx-react-lite';
import { useS } from '../../../generated/s';
import { assetUrl } from '../../../ressources/assets';
import { TintedIcon } from '../../../widgets/tinted-icon';
import { UserAvatar, userParts } from '../../../widgets/drawer/user-avatar';
import type { HomeStore } from '../stores/home-store';

const HAMBURGER = 'assets/images/svgs/icons/icon_hamburger.svg';
/**
 * The two search controls draw this file differently: the pinned button tints it through
 * TintedIcon, the wide field shows it as an image darkened by a brightness filter.
 */
const LOUPE = 'assets/images/svgs/icons/icon_loupe.svg';
const INK = '#333333';
/**
 * Shared by the round button and the wide field, so that both search controls keep the same
 * background.
 */
const FIELD = '#F2F2F2';

/**
 * The toolbar takes everything from the store and reports taps through the callbacks; it does no
 * navigation itself. HomePage passes the same search handler here and to HomeSearchField, so both
 * ways in lead to the same action.
 */
export interface HomeAppBarProps {
  readonly store: HomeStore;
  readonly onMenu: () => void;
  readonly onSearch: () => void;
  /**
   * Not reached for a public or patient account, whose avatar button is disabled.
   */
  readonly onAvatar: () => void;
}

/** The pinned row, 56 high. */
export const HomeToolbar = observer(function HomeToolbar({
  store,
  onMenu,
  onSearch,
  onAvatar,
}: HomeAppBarProps) {
  const s = useS();
  // Without user parts the avatar button is left out altogether, rather than drawn empty.
  const user = userParts(store.currentUser);
  // This one number drives the whole scrolled look: above 0 the bar gains its shadow and the
  // search button takes taps and keyboard focus; at exactly 0 all of that is off. Keep the tests
  // on the same threshold, or the button could be visible yet dead, or focusable yet invisible.
  // Reading it here, inside the observer, is what redraws the bar on scroll.
  const faded = store.searchOppacity;
  return (
    <Box
      sx={{
        position: 'sticky',
        top: 0,
        zIndex: 3,
        height: 56,
        px: 1,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        backgroundColor: '#FFFFFF',
        boxShadow: faded > 0 ? '0 1px 4px rgba(0, 0, 0, 0.08)' : 'none',
      }}
    >
      <ButtonBase
        onClick={onMenu}
        sx={{ height: 44, px: 1, gap: 1, borderRadius: '12px', fontFamily: 'inherit', color: INK }}
      >
        <TintedIcon icon={HAMBURGER} color={INK} size={24} />
        <Box component="span" sx={{ fontSize: 16, fontWeight: 700 }}>
          {s.home_menu}
        </Box>
      </ButtonBase>
      <Box sx={{ flex: 1 }} />
      <ButtonBase
        onClick={onSearch}
        aria-label={s.home_search}
        // Hidden from the keyboard and screen readers while it is invisible: the wide field serves then.
        tabIndex={faded > 0 ? 0 : -1}
        aria-hidden={faded > 0 ? undefined : true}
        sx={{
          width: 48,
          height: 48,
          borderRadius: '50%',
          backgroundColor: FIELD,
          opacity: faded,
          transition: 'opacity 300ms',
          pointerEvents: faded > 0 ? 'auto' : 'none',
        }}
      >
        <TintedIcon icon={LOUPE} color={INK} size={20} />
      </ButtonBase>
      {user && (
        <ButtonBase
          onClick={onAvatar}
          aria-label={`Mon compte ${user.administration.computedFullNameShort}`}
          disabled={store.isPublicOrPatient}
          sx={{ borderRadius: '50%' }}
        >
          <Box aria-hidden sx={{ display: 'flex' }}>
            <UserAvatar user={user} size={48} />
          </Box>
        </ButtonBase>
      )}
    </Box>
  );
});

/** The wide search field under the pinned row; a tap opens the search. */
export function HomeSearchField({ onSearch }: { readonly onSearch: () => void }) {
  // No observer is needed, since nothing here reads the store: the field stays fully opaque and
  // simply scrolls out of sight under the pinned row.
  const s = useS();
  return (
    <Box sx={{ px: 2, pt: 1, pb: 2, backgroundColor: '#FFFFFF' }}>
      <ButtonBase
        onClick={onSearch}
        sx={{
          width: '100%',
          height: 48,
          borderRadius: '12px',
          backgroundColor: FIELD,
          justifyContent: 'flex-start',
          gap: 1,
          px: 1.5,
          fontFamily: 'inherit',
        }}
      >
        <Box
          component="img"
          src={assetUrl(LOUPE)}
          alt=""
          sx={{ width: 20, height: 20, filter: 'brightness(0.2)' }}
        />
        <Box component="span" sx={{ fontSize: 15, color: '#505050' }}>
          {s.home_search}
        </Box>
      </ButtonBase>
    </Box>
  );
}
