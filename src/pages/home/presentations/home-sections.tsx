// The welcome card, the notification cards and the shortcut tiles of the home screen.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { observer } from 'mobx-react-lite';
import { useMemo, useEffect, type ReactNode } from 'react';
import { useS } from '../../../generated/s';
import { assetUrl } from '../../../ressources/assets';
import { SyncStatusEnumStore } from '../../../shared_stores/sync-status-enum-store';
import type { HomeNotificationKind } from '../../../managers/notification-kinds';
import { TintedIcon } from '../../../widgets/tinted-icon';
import { HomeColors, HomeShortcutsType, type HomeShortcutsModel } from '../models/home-shortcuts-model';
import type { HomeStore } from '../stores/home-store';

const ICONS = 'assets/images/svgs/icons/';
const ILLUS = 'assets/images/svgs/illus/';
/**
 * Shared by the headings of the notification and shortcut sections.
 */
const TITLE_SX = { m: 0, mb: 1.5, fontSize: 18, fontWeight: 700, color: '#222222' } as const;

/** The laboratory's home image, from its stored bytes. */
function useImageUrl(bytes: Uint8Array | undefined): string | undefined {
  // Creates one object URL per byte array and keeps it across renders; a new array, even with
  // equal content, makes a new URL. Missing or empty bytes give undefined, and the card then has
  // no image.
  const url = useMemo(
    () => (bytes && bytes.length > 0 ? URL.createObjectURL(new Blob([bytes as BlobPart])) : undefined),
    [bytes],
  );
  // An object URL holds its data in memory until it is revoked. The cleanup does that when the URL
  // is replaced and when the card unmounts.
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);
  return url;
}

/**
 * The height is fixed at 240 with or without a laboratory image. The image takes what the text
 * leaves; its minHeight of 0 lets it shrink below its natural size instead of overflowing the
 * column.
 */
export const WelcomeCard = observer(function WelcomeCard({ store }: { readonly store: HomeStore }) {
  const s = useS();
  const image = useImageUrl(store.currentLaboratory?.homeImageDataUrl);
  return (
    <Box
      sx={{
        mx: 2,
        height: 240,
        borderRadius: '16px',
        overflow: 'hidden',
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        background: 'linear-gradient(to bottom right, rgba(21, 119, 179, 0.1), rgba(47, 208, 173, 0.14))',
      }}
    >
      <Box
        component="img"
        src={assetUrl(`${ILLUS}illus_feuilles.svg`)}
        alt=""
        sx={{ position: 'absolute', top: 0, right: 0, width: 120 }}
      />
      <Box sx={{ p: 2, position: 'relative' }}>
        <Box component="h1" sx={{ m: 0, fontSize: 24, fontWeight: 700, color: '#1577B3' }}>
          {s.home_welcome}
        </Box>
        <Box component="p" sx={{ m: 0, fontSize: 15, color: '#333333' }}>
          {s.home_welcome_desc}
        </Box>
      </Box>
      {image && (
        <Box
          component="img"
          src={image}
          alt=""
          sx={{ flex: 1, minHeight: 0, width: '100%', objectFit: 'cover' }}
        />
      )}
    </Box>
  );
});

interface CardProps {
  /**
   * Must be a six-digit hex colour, because the card appends two alpha digits to it: #1C61F5
   * becomes #1C61F54D, and 4D is 77 of 255, about 30 %. A colour name or a short form would give
   * an invalid background.
   */
  readonly color: string;
  readonly icon: ReactNode;
  readonly text: string;
  readonly arrow: boolean;
  readonly onTap: () => void;
  /**
   * Swaps the icon, text and arrow for a spinner. The button stays enabled, so the owner of onTap
   * must ignore taps itself.
   */
  readonly busy?: boolean;
}

/**
 * While busy the text is no longer drawn, so it moves to aria-label and the button keeps its name
 * for screen readers. Once idle, aria-busy becomes undefined, which removes the attribute instead
 * of writing false.
 */
function NotificationCard({ color, icon, text, arrow, onTap, busy = false }: CardProps) {
  return (
    <Box component="li" sx={{ mb: 1.5 }}>
      <ButtonBase
        onClick={onTap}
        aria-busy={busy || undefined}
        aria-label={busy ? text : undefined}
        sx={{
          width: '100%',
          minHeight: 72,
          p: 2,
          gap: 2,
          borderRadius: '16px',
          justifyContent: 'flex-start',
          textAlign: 'left',
          fontFamily: 'inherit',
          // The card colour at 30 %.
          backgroundColor: `${color}4D`,
        }}
      >
        {busy ? (
          <CircularProgress size={40} sx={{ color }} aria-hidden />
        ) : (
          <>
            {icon}
            <Box
              component="span"
              sx={{ flex: 1, fontSize: 15, fontWeight: 700, color, whiteSpace: 'pre-line' }}
            >
              {text}
            </Box>
            {arrow && <TintedIcon icon={`${ICONS}icon_fleche_droite_petite.svg`} color={color} size={16} />}
          </>
        )}
      </ButtonBase>
    </Box>
  );
}

/**
 * For single-colour icons, repainted in the colour of the card.
 */
const tinted = (icon: string, color: string) => (
  <TintedIcon icon={`${ICONS}${icon}`} color={color} size={40} />
);
/**
 * For drawings that keep the colours of their own file. The fixed size and flexShrink of 0 stop a
 * long text from squeezing them.
 */
const illustration = (illus: string) => (
  <Box
    component="img"
    src={assetUrl(`${ILLUS}${illus}`)}
    alt=""
    sx={{ width: 40, height: 40, flexShrink: 0 }}
  />
);

export interface NotificationSectionProps {
  readonly store: HomeStore;
  /** Observed: the failed-pass card spins while a pass runs. */
  readonly syncStatus: { readonly status: SyncStatusEnumStore | undefined };
  readonly onRetrySync: () => void;
  readonly onShortcut: (type: HomeShortcutsType) => void;
  readonly onNotifications: (kind: HomeNotificationKind) => void;
}

/**
 * Builds the full list of possible cards, then draws those whose store flag is set. The order of
 * the array is the order on screen, with the failed pass on top.
 */
export const NotificationSection = observer(function NotificationSection({
  store,
  syncStatus,
  onRetrySync,
  onShortcut,
  onNotifications,
}: NotificationSectionProps) {
  const s = useS();
  // Comes after useS, because hooks must run in the same order on every render.
  if (!store.haveNotifications) return null;
  // Read during the observer's render, so the card starts and stops spinning as the status
  // changes, without any change in the store.
  const running = syncStatus.status === SyncStatusEnumStore.inProgress;
  // Each entry holds the card's props plus a key for React and a flag that decides whether it is
  // drawn. Texts are built for hidden cards too, so the text functions also get counts of 0.
  const cards: (CardProps & { key: string; shown: boolean })[] = [
    {
      key: 'sync',
      shown: store.haveSyncFailed,
      color: HomeColors.syncFailed,
      icon: tinted('icon_desync.svg', HomeColors.syncFailed),
      text: s.home_notifs_error,
      busy: running,
      onTap: () => {
        // This test is what makes a tap harmless during a pass, since the busy button still
        // receives clicks.
        if (!running) onRetrySync();
      },
      arrow: false,
    },
    {
      key: 'results',
      shown: store.haveResultNotifications,
      color: HomeColors.result,
      icon: tinted('icon_inr.svg', HomeColors.result),
      text: s.home_notifs_result(store.resultNotifications.length),
      // Results and orders reuse the handler of the shortcut tiles, so the results card and the
      // results tile call it with the same type. The three kinds below go to the notifications
      // handler instead.
      onTap: () => onShortcut(HomeShortcutsType.result),
      arrow: true,
    },
    {
      key: 'orders',
      shown: store.haveMaterialOrderNotifications,
      color: HomeColors.materialOrder,
      icon: tinted('icon_commande.svg', HomeColors.materialOrder),
      text: s.home_notifs_materialOrder(store.materialOrderNotifications.length),
      onTap: () => onShortcut(HomeShortcutsType.materialOrder),
      arrow: true,
    },
    {
      key: 'analysis',
      shown: store.haveAnalysisNotifications,
      color: HomeColors.analysis,
      icon: illustration('illus_examen_catalogue.svg'),
      text: s.home_notifs_analysis(store.analysisNotifications.length),
      // The kind passed on tells the handler which group of notifications was tapped.
      onTap: () => onNotifications('analysis'),
      arrow: true,
    },
    {
      key: 'technical',
      shown: store.haveTechnicalNotifications,
      color: HomeColors.technical,
      icon: illustration('illus_manuel.svg'),
      text: s.home_notifs_technical(store.technicalNotifications.length),
      onTap: () => onNotifications('technical'),
      arrow: true,
    },
    {
      key: 'news',
      shown: store.haveNewsNotifications,
      color: HomeColors.news,
      icon: illustration('illus_actualite.svg'),
      text: s.home_notifs_news(store.newsNotifications.length),
      onTap: () => onNotifications('news'),
      arrow: true,
    },
  ];
  // The arrow marks every card but the first one shown.
  const shown = cards.filter((card) => card.shown);
  // Each entry is split before drawing: key goes to React by itself, and shown is left out of the
  // card's props. With no failed pass and two other groups, the results card might come first at
  // index 0 without an arrow, and the next one gets it.
  return (
    <Box component="section" aria-labelledby="home-notifs" sx={{ px: 2, pt: 3 }}>
      <Box component="h2" id="home-notifs" sx={TITLE_SX}>
        {s.home_notifs}
      </Box>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {shown.map(({ key, shown: _shown, ...card }, index) => (
          <NotificationCard key={key} {...card} arrow={index > 0} />
        ))}
      </Box>
    </Box>
  );
});

/**
 * Draws the tiles in the order the store lists them, two to a row. The type serves as the React
 * key, so a type may appear only once in the list.
 */
export const ShortcutSection = observer(function ShortcutSection({
  store,
  onShortcut,
}: {
  readonly store: HomeStore;
  readonly onShortcut: (type: HomeShortcutsType) => void;
}) {
  const s = useS();
  // No heading over an empty grid: the list is empty until the store has read a laboratory, and
  // again once that laboratory is gone.
  if (store.shortcutsList.length === 0) return null;
  return (
    <Box component="section" aria-labelledby="home-shortcuts" sx={{ px: 2, pt: 3, pb: 4 }}>
      <Box component="h2" id="home-shortcuts" sx={TITLE_SX}>
        {s.home_shortcuts}
      </Box>
      <Box
        component="ul"
        sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}
      >
        {store.shortcutsList.map((tile) => (
          <ShortcutTile key={tile.type} tile={tile} onTap={() => onShortcut(tile.type)} />
        ))}
      </Box>
    </Box>
  );
});

/**
 * Gets its tile as plain values from ShortcutSection, which does the observing. The tile colour is
 * bound to six hex digits as well, since the shadow appends 80, which is 128 of 255.
 */
function ShortcutTile({ tile, onTap }: { readonly tile: HomeShortcutsModel; readonly onTap: () => void }) {
  return (
    <Box component="li">
      <ButtonBase
        onClick={onTap}
        sx={{
          width: '100%',
          aspectRatio: '1.5',
          borderRadius: '16px',
          flexDirection: 'column',
          gap: 1,
          fontFamily: 'inherit',
          backgroundColor: tile.color,
          // The tile's colour at 50 %.
          boxShadow: `0 4px 12px ${tile.color}80`,
        }}
      >
        <TintedIcon icon={tile.iconPath} color="#FFFFFF" size={32} />
        <Box component="span" sx={{ color: '#FFFFFF', fontSize: 15, fontWeight: 700 }}>
          {tile.title}
        </Box>
      </ButtonBase>
    </Box>
  );
}
