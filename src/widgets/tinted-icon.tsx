import Box from '@mui/material/Box';
import { assetUrl } from '../ressources/assets.ts';

export interface TintedIconProps {
  /** A vector icon among the assets; only its shape is used. */
  path: string;
  color: string;
  size?: number;
}

/** An icon drawn in the given colour, whatever colour its file has. Decorative: hidden from screen readers. */
export function TintedIcon({ path, color, size = 20 }: TintedIconProps) {
  const mask = `url("${assetUrl(path)}") center / contain no-repeat`;
  return (
    <Box
      component="span"
      aria-hidden="true"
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
