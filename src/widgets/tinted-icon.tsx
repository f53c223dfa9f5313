import Box from '@mui/material/Box';
import { assetUrl } from '../ressources/assets.ts';

export interface TintedIconProps {
  /** A vector icon among the assets, as "assets/images/svgs/icons/....svg". */
  icon: string;
  color: string;
  size?: number;
}

/** One of the white vector icons painted in another colour (its shape used as a mask). */
export function TintedIcon({ icon, color, size = 20 }: TintedIconProps) {
  const mask = `url("${assetUrl(icon)}") center / contain no-repeat`;
  return (
    <Box
      component="span"
      aria-hidden
      sx={{
        display: 'inline-block',
        flexShrink: 0,
        width: size,
        height: size,
        backgroundColor: color,
        mask,
        WebkitMask: mask,
      }}
    />
  );
}
