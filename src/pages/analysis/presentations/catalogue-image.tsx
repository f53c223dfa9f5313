import Box from '@mui/material/Box';
import { useMemo } from 'react';
import { bundledAssetUrl } from '../../../ressources/assets';
import './analysis-detail-rows.css';
import { AnalysisColors } from './analysis-colors';

export interface CatalogueIconProps {
  /** An asset path ("assets/..."), or empty. */
  readonly path: string;
  readonly size: number;
  readonly caption?: string;
  readonly captionColor?: string;
}

/** A catalogue picture with its caption over it; a path the application does not ship draws a plain ring. */
export function CatalogueIcon({ path, size, caption, captionColor = '#FFFFFF' }: CatalogueIconProps) {
  const url = path === '' ? undefined : bundledAssetUrl(path);
  return (
    <span aria-hidden className="catalogue-icon" style={{ width: size, height: size }}>
      {url ? <img src={url} alt="" /> : <span className="catalogue-icon__placeholder" />}
      {caption ? (
        <span
          className="catalogue-icon__caption"
          style={{
            fontSize: Math.max(8, Math.round(size / 3.2)),
            color: url ? captionColor : AnalysisColors.blue,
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
