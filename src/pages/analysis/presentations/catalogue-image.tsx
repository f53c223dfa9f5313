import Box from '@mui/material/Box';
import { useMemo } from 'react';
import { bundledAssetUrl } from '../../../ressources/assets';
import { AnalysisColors } from './analysis-colors';

export interface CatalogueIconProps {
  /** An asset path ("assets/..."), or empty. */
  readonly path: string;
  readonly size: number;
  readonly caption?: string;
  readonly captionColor?: string;
}

/** A catalogue picture with its caption over it; a path the application does not ship draws a plain disc. */
export function CatalogueIcon({ path, size, caption, captionColor = '#FFFFFF' }: CatalogueIconProps) {
  const url = path === '' ? undefined : bundledAssetUrl(path);
  return (
    <Box
      aria-hidden
      sx={{
        position: 'relative',
        width: size,
        height: size,
        flex: 'none',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {url ? (
        <Box component="img" src={url} alt="" sx={{ width: size, height: size, display: 'block' }} />
      ) : (
        <Box sx={{ width: size, height: size, borderRadius: '50%', backgroundColor: AnalysisColors.blue }} />
      )}
      {caption ? (
        <Box
          component="span"
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'grid',
            placeItems: 'center',
            fontSize: Math.max(8, Math.round(size / 3.2)),
            fontWeight: 700,
            color: captionColor,
            whiteSpace: 'nowrap',
            lineHeight: 1,
          }}
        >
          {caption}
        </Box>
      ) : null}
    </Box>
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
