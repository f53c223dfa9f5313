/**
 * The floating answer button of the contracts and notifications popups: closed, a check mark on the popup's
 * colour; open, a cross on grey, with its actions unfolded above it.
 */
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useId, type ReactNode } from 'react';

export interface SpeedDialAnswer {
  /** Shown on a dark pill beside the action; also its accessible name. */
  readonly label: string;
  /** Drawn when the action has no label of its own on screen. */
  readonly showLabel: boolean;
  readonly color: string;
  readonly icon: ReactNode;
  readonly onTap: () => void;
}

export const SPEED_DIAL_GREY = '#7D7D7D';

const fabSx = (background: string, size: number) =>
  ({
    width: size,
    height: size,
    borderRadius: '50%',
    backgroundColor: background,
    color: '#FFFFFF',
    boxShadow: '0 3px 6px rgba(0, 0, 0, 0.3)',
  }) as const;

export function AnswerSpeedDial({
  open,
  onToggle,
  color,
  actions,
  label,
}: {
  readonly open: boolean;
  readonly onToggle: (open: boolean) => void;
  readonly color: string;
  readonly actions: readonly SpeedDialAnswer[];
  /** The name of the main button. */
  readonly label: string;
}) {
  const actionsId = useId();
  return (
    <Box
      sx={{
        position: 'absolute',
        right: 16,
        bottom: 16,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        gap: '16px',
      }}
    >
      {open && (
        <Box
          id={actionsId}
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '12px' }}
        >
          {actions.map((action) => (
            // The label and the round button are one control: a tap on either answers.
            <ButtonBase
              key={action.label}
              aria-label={action.label}
              onClick={() => {
                onToggle(false);
                action.onTap();
              }}
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: '12px',
                pr: '4px',
                borderRadius: '24px',
                // a button does not take the page's font by itself
                fontFamily: 'inherit',
              }}
            >
              {action.showLabel && (
                <Box
                  aria-hidden
                  sx={{
                    backgroundColor: 'rgba(0, 0, 0, 0.75)',
                    color: '#FFFFFF',
                    fontSize: 13,
                    fontWeight: 700,
                    borderRadius: '8px',
                    px: '10px',
                    py: '6px',
                  }}
                >
                  {action.label}
                </Box>
              )}
              <Box
                aria-hidden
                sx={{
                  ...fabSx(action.color, 48),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {action.icon}
              </Box>
            </ButtonBase>
          ))}
        </Box>
      )}
      <ButtonBase
        aria-label={label}
        aria-expanded={open}
        aria-controls={open ? actionsId : undefined}
        onClick={() => onToggle(!open)}
        sx={fabSx(open ? SPEED_DIAL_GREY : color, 56)}
      >
        {open ? <CloseIcon /> : <CheckIcon />}
      </ButtonBase>
    </Box>
  );
}
