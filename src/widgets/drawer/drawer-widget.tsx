// The side menu's content: the synchronisation header, the signed-in user and the entries of the app-wide
// side-menu store. Built anew at each opening, which reloads the store.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useS } from '../../generated/s';
import { useDrawerStatusStore, usePlatform } from '../../managers/providers/providers-context';
import { assetUrl } from '../../ressources/assets';
import { DrawerItemType, type DrawerItemStore } from '../../shared_stores/drawer-item-store';
import { useNavigator } from '../navigation';
import { TintedIcon } from '../tinted-icon';
import { DrawerColors, statusColor } from './drawer-colors';
import { onDrawerItemTap } from './drawer-entry-action';
import { DRAWER_HEADER_HEIGHT, DrawerStatusHeader } from './drawer-status-header';
import { UserAvatar, userParts } from './user-avatar';

/**
 * Drawn on secure entries only, and only while the application is locked.
 */
const PADLOCK = 'assets/images/svgs/icons/icon_cadena_petit.svg';

export interface DrawerWidgetProps {
  /** Run after the useful-links, settings or chat screen the menu opened is closed. */
  readonly onRefresh?: () => void;
  /**
   * Called on each tap except one on a separator, even when the tapped entry is already selected
   * and no screen follows.
   */
  readonly closeMenu: () => void;
}

/**
 * As a MobX observer it draws again when observable state read during its render changes, such as
 * the selected index or the synchronisation status. Reads made later, inside callbacks, are not
 * tracked.
 */
export const DrawerWidget = observer(function DrawerWidget({ onRefresh, closeMenu }: DrawerWidgetProps) {
  const s = useS();
  const store = useDrawerStatusStore();
  const navigator = useNavigator();
  const platform = usePlatform();
  const sync = store.syncStatusStore;
  // Runs once mounted, and again only if the store or the platform object changes. The refresh is
  // not awaited: the menu first shows what the store already holds, then the reloaded data.
  useEffect(() => {
    platform.setStatusBarForeground('dark');
    void store.refreshData();
  }, [store, platform]);

  // Undefined when the user's two records are gone. The panel with the avatar and the entries is
  // then left out, as it is without a laboratory, and only the header remains.
  const user = userParts(store.currentUser);
  const laboratory = store.currentLaboratory;
  // The promise is dropped on purpose: for settings, useful links or chat it settles only once
  // that screen is closed. The index is passed rather than the item, because the handler looks the
  // entry up again after its delay.
  const onTap = (index: number) => void onDrawerItemTap({ navigator, store, closeMenu, onRefresh }, index);
  // The status colour fills the whole menu, and the white panel covers it below the header. The
  // panel's top margin is 58 - 56 = 2 pixels, so a thin band of that colour shows between them.
  // With no panel, the colour fills everything under the header.
  return (
    <Box
      component="nav"
      aria-label={s.widget_main_menu}
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: statusColor(sync.status),
      }}
    >
      <DrawerStatusHeader
        status={sync.status}
        lastSynchronisationDateString={sync.lastSynchronisationDateString ?? ''}
        onSync={() => void store.syncManager?.startSync()}
      />
      {user && laboratory && (
        <Box
          sx={{
            mt: `${58 - DRAWER_HEADER_HEIGHT}px`,
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            backgroundColor: DrawerColors.white,
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2 }}>
            <UserAvatar user={user} size={60} />
            <Box sx={{ minWidth: 0, lineHeight: 1.3 }}>
              <Box sx={{ fontWeight: 700, fontSize: 16, color: DrawerColors.icon }}>
                {user.administration.computedFullName}
              </Box>
              <Box sx={{ fontSize: 13, color: DrawerColors.label }}>{user.administration.profileName}</Box>
              <Box sx={{ fontSize: 13, color: DrawerColors.label }}>{laboratory.laboratoryName ?? ''}</Box>
            </Box>
          </Box>
          <Box sx={{ height: '1px', backgroundColor: DrawerColors.line }} />
          <Box component="ul" sx={{ listStyle: 'none', m: 0, pt: 1, px: 0, flex: 1, overflowY: 'auto' }}>
            {store.drawerItems.map((item, index) => (
              <DrawerRow
                key={index}
                item={item}
                selected={index === store.selectedDrawerItemIndex}
                locked={!store.appIsUnlocked}
                onTap={() => onTap(index)}
              />
            ))}
          </Box>
        </Box>
      )}
    </Box>
  );
});

/**
 * The row keeps no state of its own. DrawerWidget works out the selection by comparing indexes and
 * gives the same locked value to each row.
 */
interface DrawerRowProps {
  readonly item: DrawerItemStore;
  readonly selected: boolean;
  /**
   * Affects only the padlock of a secure entry. The row stays clickable and still reports its tap.
   */
  readonly locked: boolean;
  readonly onTap: () => void;
}

function DrawerRow({ item, selected, locked, onTap }: DrawerRowProps) {
  const s = useS();
  // A separator is a bare line without a button, so it cannot be tapped or focused, and it is
  // hidden from assistive technology. The test comes after useS so that the hook runs for both
  // kinds of row.
  if (item.type === DrawerItemType.separator)
    return (
      <Box
        component="li"
        aria-hidden
        sx={{ height: '1px', mx: 4, mb: 1, backgroundColor: DrawerColors.line }}
      />
    );
  // The selected row has a gradient background, so its text and icon turn white to stay readable.
  // Other rows are transparent over the white panel.
  const foreground = selected ? DrawerColors.white : DrawerColors.label;
  // The padlock is an img, which a text colour cannot tint, so a filter darkens it on unselected
  // rows. Brightness 0.49 takes a white pixel from 255 to about 125, the #7D7D7D of
  // DrawerColors.padlock.
  return (
    <Box component="li" sx={{ mx: 2, mb: 1 }}>
      <ButtonBase
        onClick={onTap}
        aria-current={selected ? 'page' : undefined}
        sx={{
          width: '100%',
          height: 40,
          borderRadius: '4px',
          px: 1.5,
          gap: 1.5,
          justifyContent: 'flex-start',
          fontFamily: 'inherit',
          background: selected ? DrawerColors.selected : 'transparent',
          '&.Mui-focusVisible': { outline: `2px solid ${DrawerColors.inProgress}`, outlineOffset: 1 },
        }}
      >
        <TintedIcon
          icon={item.iconPath}
          color={selected ? DrawerColors.white : DrawerColors.icon}
          size={22}
        />
        <Box
          component="span"
          sx={{ flex: 1, textAlign: 'left', fontSize: 15, fontWeight: 600, color: foreground }}
        >
          {item.description}
        </Box>
        {item.type === DrawerItemType.secureItem && locked && (
          <Box
            component="img"
            src={assetUrl(PADLOCK)}
            alt={s.widget_locked}
            sx={{ width: 14, height: 14, filter: selected ? 'none' : 'brightness(0.49)' }}
          />
        )}
      </ButtonBase>
    </Box>
  );
}
