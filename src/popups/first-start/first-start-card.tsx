// The pieces the first-start steps share: the white card, its label, and the row of an illustration beside
// the step's description or its error.
import Box from '@mui/material/Box';
import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { assetUrl } from '../../ressources/assets';

export const FirstStartColors = {
  error: '#D14242',
  green: '#1BB062',
  text: '#333333',
  grey: '#7D7D7D',
  keyGrey: '#EEEEEE',
  label: '#505050',
  /** Over the home screen, which stays faintly visible; white texts stay readable on it. */
  veil: 'rgba(0, 0, 0, 0.6)',
  header: '#1E2A3A',
} as const;

const nextFrame = (run: () => void): (() => void) => {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(run);
  return () => cancelAnimationFrame(frame);
};

/**
 * Focuses the element once it is shown, at the next frame: a focus in the task that draws the popup lays out
 * the whole page there, and a step shown only until the first one is chosen would pay it for nothing.
 */
export function useFocusWhenShown(element: RefObject<HTMLElement | null>, enabled = true): void {
  useEffect(() => {
    if (!enabled) return undefined;
    return nextFrame(() => element.current?.focus());
  }, [element, enabled]);
}

export function StepCard({
  padding = 30,
  align = 'flex-start',
  takeFocus = true,
  height,
  children,
}: {
  padding?: number;
  align?: 'flex-start' | 'center';
  /** The card takes the focus when shown, unless one of its fields does. */
  takeFocus?: boolean;
  height?: number;
  children: ReactNode;
}) {
  const card = useRef<HTMLDivElement>(null);
  useFocusWhenShown(card, takeFocus);
  return (
    <Box
      ref={card}
      tabIndex={-1}
      sx={{
        backgroundColor: '#FFFFFF',
        borderRadius: '16px',
        p: `${padding}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: align === 'center' ? 'center' : 'stretch',
        textAlign: align === 'center' ? 'center' : 'left',
        gap: '12px',
        height,
        boxSizing: 'border-box',
        outline: 'none',
        color: FirstStartColors.text,
      }}
    >
      {children}
    </Box>
  );
}

/** Shown above its field; the field is named by its hint. */
export function FieldLabel({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ fontSize: 13, fontWeight: 700, color: FirstStartColors.label, letterSpacing: '0.5px' }}>
      {children}
    </Box>
  );
}

/** The error in red in place of the description; announced when it changes. */
export function DescriptionRow({
  image,
  imageSize = 50,
  error,
  children,
}: {
  image: string;
  imageSize?: number;
  error: string | undefined;
  children: ReactNode;
}) {
  const failed = error !== undefined && error !== '';
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', mt: '8px' }}>
      <Box
        component="img"
        src={assetUrl(image)}
        alt=""
        sx={{ width: imageSize, height: imageSize, flexShrink: 0 }}
      />
      <Box
        role="status"
        sx={{ fontSize: 14, fontWeight: 700, color: failed ? FirstStartColors.error : FirstStartColors.text }}
      >
        {failed ? error : children}
      </Box>
    </Box>
  );
}
