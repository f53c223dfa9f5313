import CheckIcon from '@mui/icons-material/Check';
import ButtonBase from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ControlColors } from '../ressources/control-colors.ts';
import { LOADING_POINTS_WHITE_URL } from '../ressources/loading-points.ts';
import { ButtonState } from './button-state.ts';

export interface MyProgressButtonProps {
  onTap: () => void;
  state: ButtonState;
  children: ReactNode;
  /** A plain fill in place of the gradient (the colour of the screen's subsystem). */
  color?: string;
  gradient?: string;
  borderRadius?: number;
  /** Spacing around the content, as CSS padding. */
  padding?: CSSProperties['padding'];
  'aria-label'?: string;
}

interface Size {
  readonly width: number;
  readonly height: number;
}

const DEFAULT_PADDING = '14px 24px';

/** Read by assistive technologies, not drawn. */
export const VISUALLY_HIDDEN = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as const;

/**
 * The form button. Only `none` and `success` run the action: a tap while an action runs, or on an
 * incomplete form, does nothing, so no order or form is ever sent twice.
 */
export function MyProgressButton({
  onTap,
  state,
  children,
  color,
  gradient = ControlColors.buttonGradient,
  borderRadius = 12,
  padding = DEFAULT_PADDING,
  'aria-label': ariaLabel,
}: MyProgressButtonProps) {
  const box = useRef<HTMLButtonElement>(null);
  const sizeFrozen = useRef(false);
  const [readySize, setReadySize] = useState<Size>();

  // The size while ready (followed through font loads and new labels), so that the progress points
  // and the check mark keep the button's place. Once the button has left `none` with a size, it is kept.
  useLayoutEffect(() => {
    if (sizeFrozen.current) return undefined;
    if (state !== ButtonState.none) {
      sizeFrozen.current = readySize !== undefined;
      return undefined;
    }
    const element = box.current;
    if (!element) return undefined;
    const measure = () => {
      const rect = element.getBoundingClientRect();
      if (rect.width === 0) return;
      setReadySize((previous) =>
        previous?.width === rect.width && previous.height === rect.height
          ? previous
          : { width: rect.width, height: rect.height },
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [state, readySize]);

  const idle = state === ButtonState.disable || state === ButtonState.inProgress;
  // The label stays the button's name while the points or the check mark stand in its place.
  const feedback = (content: ReactNode) => (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...(readySize ? { width: readySize.width, height: readySize.height } : {}),
      }}
    >
      <Box component="span" sx={VISUALLY_HIDDEN}>
        {children}
      </Box>
      {content}
    </Box>
  );

  return (
    <ButtonBase
      ref={box}
      onClick={idle ? undefined : onTap}
      disabled={idle}
      aria-busy={state === ButtonState.inProgress}
      aria-label={ariaLabel}
      data-state={state}
      sx={{
        borderRadius: `${borderRadius}px`,
        background: color ?? gradient,
        opacity: idle ? 0.5 : 1,
        color: ControlColors.white,
        fontFamily: 'inherit',
        fontWeight: 700,
        overflow: 'hidden',
        '&.Mui-disabled': { pointerEvents: 'none' },
        '& .MuiTouchRipple-child': { backgroundColor: ControlColors.white30 },
      }}
    >
      {state === ButtonState.inProgress ? (
        feedback(<img src={LOADING_POINTS_WHITE_URL} alt="" width={48} height={16} />)
      ) : state === ButtonState.success ? (
        feedback(<CheckIcon aria-hidden sx={{ color: ControlColors.white }} />)
      ) : (
        <Box sx={{ padding, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
          {children}
        </Box>
      )}
    </ButtonBase>
  );
}
