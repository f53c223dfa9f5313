/*
 * Shows a picture in a circle, taken from bytes first and from an address otherwise. Bytes become
 * a data address and replace the initials outright, while a network picture is laid over them, so
 * they show until it has loaded and again if it fails.
 */
import Box from '@mui/material/Box';
import { useMemo, useState } from 'react';
import { ControlColors } from '../ressources/control-colors.ts';

export interface AvatarWidgetProps {
  imageUrl?: string;
  imageBytes?: Uint8Array;
  initials: string;
  width: number;
  height: number;
  borderColor: string;
}

/** The round picture of a user or a patient; the initials stand in while there is no picture. */
export function AvatarWidget({
  imageUrl,
  imageBytes,
  initials,
  width,
  height,
  borderColor,
}: AvatarWidgetProps) {
  const bytesUrl = useDataUrl(imageBytes);
  // Keeps the address that failed, not a flag, so a new `imageUrl` is tried without any reset.
  const [failedUrl, setFailedUrl] = useState<string>();
  const networkUrl =
    imageUrl !== undefined && imageUrl !== '' && imageUrl !== failedUrl ? imageUrl : undefined;
  const picture = bytesUrl ?? networkUrl;

  return (
    <Box sx={{ width, height, borderRadius: '50%', overflow: 'hidden', position: 'relative', flexShrink: 0 }}>
      {bytesUrl === undefined && <Initials initials={initials} borderColor={borderColor} />}
      {picture !== undefined && (
        <Box
          component="img"
          key={picture}
          src={picture}
          alt=""
          onError={bytesUrl === undefined ? () => setFailedUrl(networkUrl) : undefined}
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
    </Box>
  );
}

function Initials({ initials, borderColor }: { initials: string; borderColor: string }) {
  return (
    <Box
      data-testid="avatar-initials"
      sx={{
        position: 'absolute',
        inset: 0,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `2px solid ${borderColor}`,
        backgroundColor: ControlColors.avatarDisc,
        color: ControlColors.avatarInitials,
        fontSize: 15,
        fontWeight: 700,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {initials}
    </Box>
  );
}

/** Picture bytes as a data address (pure, so nothing is left to release). */
function useDataUrl(bytes: Uint8Array | undefined): string | undefined {
  // Encodes again only for another array object; bytes changed in place go unnoticed.
  return useMemo(() => {
    if (bytes === undefined || bytes.length === 0) return undefined;
    let binary = '';
    // Spreading a large picture into one call could exceed the engine's argument limit, hence
    // slices of 32768: 70000 bytes take three, the last of 4464.
    for (let start = 0; start < bytes.length; start += 0x8000) {
      binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
    }
    return `data:${pictureType(bytes)};base64,${btoa(binary)}`;
  }, [bytes]);
}

/**
 * Compares just the first two bytes; anything unmatched, even a single byte, counts as JPEG. Empty
 * input never gets here.
 */
const pictureType = (bytes: Uint8Array): string => {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return 'image/gif';
  if (bytes[0] === 0x52 && bytes[1] === 0x49) return 'image/webp';
  return 'image/jpeg';
};
