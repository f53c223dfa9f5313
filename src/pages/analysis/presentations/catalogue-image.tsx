import Box from '@mui/material/Box';
import { useMemo } from 'react';
import { bundledAssetUrl } from '../../../ressources/assets';
import './analysis-detail-rows.css';
import { AnalysisColors } from './analysis-colors';
import { AnalysisPictogram, captionColourOf, pictogramKind } from './analysis-pictogram';

export interface CataloguePictureProps {
  /** An asset path ("assets/..."), or empty. */
  readonly path: string;
  readonly size: number;
  /** The data's own colour for the picture (a tube's cap). */
  readonly color?: string;
  /** Named for assistive technology, where no text beside the picture says what it is. */
  readonly named?: boolean;
  /** A value is drawn over the picture. */
  readonly dimmed?: boolean;
  /** A dark value is drawn over the picture. */
  readonly light?: boolean;
}

/** A catalogue picture: our own drawing for the names we know, a bundled file, or else a plain ring. */
export function CataloguePicture({ path, size, color, named, dimmed, light }: CataloguePictureProps) {
  const kind = pictogramKind(path);
  if (kind) {
    return (
      <AnalysisPictogram kind={kind} size={size} color={color} named={named} dimmed={dimmed} light={light} />
    );
  }
  const url = path === '' ? undefined : bundledAssetUrl(path);
  return url ? (
    <img src={url} alt="" width={size} height={size} />
  ) : (
    <span aria-hidden className="catalogue-icon__placeholder" style={{ width: size, height: size }} />
  );
}

export interface CatalogueIconProps {
  /** An asset path ("assets/..."), or empty. */
  readonly path: string;
  readonly size: number;
  readonly caption?: string;
  readonly color?: string;
}

/** A catalogue picture with its caption over it, hidden from assistive technology: the row's text says it. */
export function CatalogueIcon({ path, size, caption, color }: CatalogueIconProps) {
  const kind = pictogramKind(path);
  return (
    <span aria-hidden className="catalogue-icon" style={{ width: size, height: size }}>
      <CataloguePicture path={path} size={size} color={color} dimmed={Boolean(caption)} />
      {caption ? (
        <span
          className="catalogue-icon__caption"
          style={{
            fontSize: Math.max(8, Math.round(size / 3.2)),
            color: kind ? captionColourOf(kind) : AnalysisColors.blue,
          }}
        >
          {caption}
        </span>
      ) : null}
    </span>
  );
}

/** The image that a laboratory logo's bytes hold (the browser reads the image kind from the bytes). */
export function LogoImage({ bytes, size, alt }: { bytes: Uint8Array; size: number; alt: string }) {
  const url = useMemo(() => {
    if (bytes.length === 0) return undefined;
    let binary = '';
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return `data:image/png;base64,${btoa(binary)}`;
  }, [bytes]);
  return url ? (
    <Box
      component="img"
      src={url}
      alt={alt}
      sx={{ width: size, height: size, objectFit: 'contain', flex: 'none' }}
    />
  ) : (
    <Box sx={{ width: size, height: size, flex: 'none' }} />
  );
}
