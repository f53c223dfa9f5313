import { assetUrl } from '../ressources/assets.ts';

export interface TintedIconProps {
  /** A vector icon among the assets, as "assets/images/svgs/icons/....svg". */
  icon: string;
  color: string;
  size?: number;
}

/**
 * One of the white vector icons painted in another colour (its shape used as a mask). Its style is the
 * element's own rather than a class: the mask holds the whole picture, which a class would serialise and hash
 * at every drawing, and put in a rule of its own for each icon and colour.
 */
export function TintedIcon({ icon, color, size = 20 }: TintedIconProps) {
  const mask = `url("${assetUrl(icon)}") center / contain no-repeat`;
  return (
    <span
      aria-hidden
      style={{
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
