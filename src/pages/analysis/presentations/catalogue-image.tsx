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
  /** The drawing's name to use when the path names none we have (a tube whose picture we do not know). */
  readonly fallback?: string;
  /** Drawn in the page rather than as an image (see `AnalysisPictogram`). */
  readonly inline?: boolean;
}

/** A catalogue picture: our own drawing for the names we know, a bundled file, or else a plain ring. */
export function CataloguePicture({
  path,
  size,
  color,
  named,
  dimmed,
  light,
  fallback,
  inline,
}: CataloguePictureProps) {
  const url = path === '' ? undefined : bundledAssetUrl(path);
  const kind = pictogramKind(path) ?? (url === undefined && fallback ? pictogramKind(fallback) : undefined);
  if (kind) {
    return (
      <AnalysisPictogram
        kind={kind}
        size={size}
        color={color}
        named={named}
        dimmed={dimmed}
        light={light}
        inline={inline}
      />
    );
  }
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
  readonly fallback?: string;
}

/** A catalogue picture with its caption over it, hidden from assistive technology: the row's text says it. */
export function CatalogueIcon({ path, size, caption, color, fallback }: CatalogueIconProps) {
  const kind = pictogramKind(path);
  return (
    <span aria-hidden className="catalogue-icon" style={{ width: size, height: size }}>
      <CataloguePicture
        path={path}
        size={size}
        color={color}
        dimmed={Boolean(caption)}
        fallback={fallback}
        inline
      />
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

// One address per logo: the same laboratory's logo is on many rows, each mounted again as the list scrolls.
const logoUrls = new WeakMap<Uint8Array, string>();

function logoUrl(bytes: Uint8Array): string | undefined {
  if (bytes.length === 0) return undefined;
  let url = logoUrls.get(bytes);
  if (url === undefined) {
    let binary = '';
    for (const byte of bytes) binary += String.fromCharCode(byte);
    url = `data:image/png;base64,${btoa(binary)}`;
    logoUrls.set(bytes, url);
  }
  return url;
}

/** The image that a laboratory logo's bytes hold (the browser reads the image kind from the bytes). */
export function LogoImage({ bytes, size, alt }: { bytes: Uint8Array; size: number; alt: string }) {
  const url = logoUrl(bytes);
  return url ? (
    <img className="catalogue-logo" src={url} alt={alt} width={size} height={size} />
  ) : (
    <span className="catalogue-logo" style={{ width: size, height: size }} />
  );
}
