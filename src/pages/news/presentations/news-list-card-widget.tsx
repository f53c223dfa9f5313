/*
 * Draws one news item as a single button whose tap handler comes from the parent, so the card
 * keeps no state and does no navigation itself. The text column takes the width left between two
 * fixed-size icons, and the date and author line is cut after two lines.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { assetUrl } from '../../../ressources/assets';
import { ControlColors } from '../../../ressources/control-colors';
import type { NewsModel } from '../../../storage/models/news-model';
import { TintedIcon } from '../../../widgets/tinted-icon';
import { ROW_TITLE_SX } from '../../technical/presentations/technical-parts';
import { NewsColors } from './news-colors';

export interface NewsListCardWidgetProps {
  readonly news: NewsModel;
  /**
   * Takes no argument: the parent binds the item in the closure it passes.
   */
  readonly onTap: () => void;
}

/** One news row: its icon, its title over its date and author, and the arrow; the whole card opens it. */
export function NewsListCardWidget({ news, onTap }: NewsListCardWidgetProps) {
  // The width leaves out the two 10px side margins, so in a 360px parent the card is 340px wide
  // and fills the row without overflowing. In the text column, minWidth 0 lets long text shrink
  // instead of pushing the arrow out.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        display: 'flex',
        width: 'calc(100% - 20px)',
        mx: '10px',
        mb: '8px',
        p: '14px 12px',
        gap: '12px',
        border: `1px solid ${ControlColors.black10}`,
        borderRadius: '16px',
        backgroundColor: ControlColors.white,
        justifyContent: 'flex-start',
        textAlign: 'left',
        fontFamily: 'inherit',
      }}
    >
      <Box
        component="img"
        src={assetUrl('assets/images/svgs/icons/icon_actualite.svg')}
        alt=""
        sx={{ width: 28, height: 28, flexShrink: 0 }}
      />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}>
        <Box sx={{ ...ROW_TITLE_SX, color: '#222222' }}>{news.title}</Box>
        <Box
          sx={{
            fontSize: 13,
            fontWeight: 700,
            color: ControlColors.darkGrey,
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
            overflow: 'hidden',
          }}
        >
          {news.subtitle}
        </Box>
      </Box>
      <TintedIcon
        icon="assets/images/svgs/icons/icon_fleche_droite_petite.svg"
        color={NewsColors.arrow}
        size={16}
      />
    </ButtonBase>
  );
}
