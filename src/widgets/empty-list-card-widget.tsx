/*
 * Draws a centred card with an illustration above a title and a description. It holds no state:
 * the three strings come from the caller, and only the illustration's path is changed, by
 * assetUrl, before use.
 */
import Box from '@mui/material/Box';
import { ControlColors } from '../ressources/control-colors.ts';
import { assetUrl } from '../ressources/assets.ts';

export interface EmptyListCardWidgetProps {
  /** An illustration among the assets, as "assets/images/svgs/illus/....svg". */
  svgPath: string;
  title: string;
  /**
   * Line breaks in this text are kept on screen, through the pre-line setting below.
   */
  description: string;
}

/** The card shown in place of an empty list. */
export function EmptyListCardWidget({ svgPath, title, description }: EmptyListCardWidgetProps) {
  // The status role lets screen readers announce the card when it appears. The illustration has an
  // empty alt because the title and description already carry the message.
  return (
    <Box
      role="status"
      sx={{
        boxSizing: 'border-box',
        width: '100%',
        mx: 'auto',
        p: 3,
        border: `1px solid ${ControlColors.black10}`,
        borderRadius: '16px',
        backgroundColor: ControlColors.white,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: 1,
      }}
    >
      <Box component="img" src={assetUrl(svgPath)} alt="" sx={{ maxWidth: '100%', height: 120 }} />
      <Box sx={{ fontSize: 15, fontWeight: 700, color: ControlColors.darkGrey }}>{title}</Box>
      <Box sx={{ fontSize: 13, fontWeight: 700, color: ControlColors.subtitleGrey, whiteSpace: 'pre-line' }}>
        {description}
      </Box>
    </Box>
  );
}
