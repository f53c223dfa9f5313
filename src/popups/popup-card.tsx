import Box from '@mui/material/Box';
import type { SxProps } from '@mui/material/styles';
import { useEffect, useId, useRef, type ReactNode } from 'react';
import { useDialogTitleId } from '../widgets/navigation';

export interface PopupCardProps {
  /** Id of the element that names the popup (`usePopupTitleId`). */
  labelledBy: string;
  /** Distance from the top of the screen; centred vertically when absent. */
  top?: number;
  /** Leave the focus alone: a field of the popup takes it. */
  keepFocus?: boolean;
  /** A new value (a new view of the popup) gives the card the focus again. */
  focusKey?: string;
  sx?: SxProps;
  children: ReactNode;
}

/** The id of the popup's title: the one that names the popup's dialog. */
export function usePopupTitleId(): string {
  const own = useId();
  return useDialogTitleId() ?? own;
}

/** The white, rounded card of a popup, 10 pixels from the screen's sides; it takes the focus when shown. */
export function PopupCard({ labelledBy, top, keepFocus = false, focusKey, sx, children }: PopupCardProps) {
  const card = useRef<HTMLElement>(null);
  useEffect(() => {
    if (!keepFocus) card.current?.focus();
  }, [keepFocus, focusKey]);
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: top === undefined ? 'center' : 'flex-start',
        px: '10px',
        pt: `${top ?? 10}px`,
        pb: '10px',
        boxSizing: 'border-box',
      }}
    >
      <Box
        component="section"
        ref={card}
        tabIndex={-1}
        aria-labelledby={labelledBy}
        sx={{
          position: 'relative',
          backgroundColor: '#ffffff',
          borderRadius: '16px',
          boxShadow: '0 4px 24px rgba(0, 0, 0, 0.16)',
          p: '20px',
          outline: 'none',
          ...sx,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
