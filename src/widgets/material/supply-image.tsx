import Box from '@mui/material/Box';
import { useState } from 'react';
import { assetUrl } from '../../ressources/assets';
import { MATERIAL_ICONS } from './material-colors';

export interface SupplyImageProps {
  readonly url: string;
  readonly height: number;
  /** The height of the error picture, when it differs from the picture's. */
  readonly errorHeight?: number;
}

/** A supply's picture from the server; the error picture in its place when it cannot be loaded. */
export function SupplyImage({ url, height, errorHeight = height }: SupplyImageProps) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  if (url === '' || failed === url) {
    return (
      <Box
        component="img"
        src={assetUrl(MATERIAL_ICONS.imageError)}
        alt=""
        data-testid="supply-image-error"
        sx={{ height: errorHeight, width: errorHeight, objectFit: 'contain' }}
      />
    );
  }
  return (
    <Box
      component="img"
      src={url}
      alt=""
      loading="lazy"
      onError={() => setFailed(url)}
      sx={{ height, maxWidth: '100%', objectFit: 'contain' }}
    />
  );
}
