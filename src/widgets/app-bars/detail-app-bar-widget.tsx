import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useS } from '../../generated/s.ts';
import { AppBarFrame, AppBarRow } from './app-bar-frame.tsx';
import { APP_BAR_ICONS, AppBarButton } from './app-bar-button.tsx';
import { useLeaveAction } from './use-leave-action.ts';
import { useDialogTitleId } from '../navigation/dialog-title.ts';

/** Height of the detail bars under the status bar. */
export const DETAIL_APP_BAR_HEIGHT = 56;

/** What the detail bars show. */
interface TitledBarContent {
  color: string;
  label: string;
  /** When given, the title, with the label small above it; when absent the label is the title. */
  mainText?: string;
  /** A row of controls at the right end. */
  trailing?: ReactNode;
}

export interface DetailAppBarWidgetProps extends TitledBarContent {
  /** What the back button does; by default it leaves the screen. */
  onBack?: () => void;
}

/** The bar of detail and settings screens: back button, label and title, optional trailing control. */
export function DetailAppBarWidget({ onBack, ...bar }: DetailAppBarWidgetProps) {
  const s = useS();
  const leave = useLeaveAction(onBack);
  return <TitledBar {...bar} icon={APP_BAR_ICONS.back} iconLabel={s.widget_back} onLeading={leave} />;
}

export interface DetailPopupAppBarWidgetProps extends TitledBarContent {
  /** What the close button does; by default it closes the popup or page. */
  onClose?: () => void;
}

/** The same bar for popups and full-screen pages, with a close button. */
export function DetailPopupAppBarWidget({ onClose, ...bar }: DetailPopupAppBarWidgetProps) {
  const s = useS();
  const leave = useLeaveAction(onClose);
  return <TitledBar {...bar} icon={APP_BAR_ICONS.close} iconLabel={s.popups_close} onLeading={leave} />;
}

interface TitledBarProps extends TitledBarContent {
  icon: string;
  iconLabel: string;
  onLeading: () => void;
}

function TitledBar({ color, label, mainText, trailing, icon, iconLabel, onLeading }: TitledBarProps) {
  const showsLabel = mainText !== undefined && mainText !== '';
  const titleId = useDialogTitleId();
  return (
    <AppBarFrame color={color}>
      <AppBarRow>
        <AppBarButton icon={icon} label={iconLabel} onTap={onLeading} />
        <Box
          sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
        >
          {showsLabel && (
            <Box component="span" sx={{ fontSize: 13, fontWeight: 700, opacity: 0.7, lineHeight: 1.2 }}>
              {label}
            </Box>
          )}
          <Box
            component="h1"
            id={titleId}
            sx={{
              m: 0,
              fontSize: 14,
              fontWeight: 700,
              lineHeight: 1.25,
              overflow: 'hidden',
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: showsLabel ? 1 : 2,
              wordBreak: 'break-word',
            }}
          >
            {mainText ?? label}
          </Box>
        </Box>
        {trailing}
      </AppBarRow>
    </AppBarFrame>
  );
}
