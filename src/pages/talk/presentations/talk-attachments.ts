import { LocalMedia } from '../stores/local-media';

/** Documents above 25 MiB are refused. */
export const MAX_DOCUMENT_BYTES = 26_214_400;

export const DOCUMENT_EXTENSIONS = ['odt', 'doc', 'docx', 'odp', 'ppt', 'pptx', 'pdf', 'xls', 'xlsx', 'csv'];

const PHOTO_MAX_WIDTH = 1440;
const PHOTO_MAX_HEIGHT = 1080;
const PHOTO_QUALITY = 0.7;

export type PickOutcome =
  | { readonly kind: 'added'; readonly media: LocalMedia }
  | { readonly kind: 'tooLarge' }
  | { readonly kind: 'wrongType' };

const extensionOf = (name: string): string => {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
};

/** The accepted list of a picker is only a hint in a browser: the file itself is checked. */
export function readDocument(file: File): PickOutcome {
  if (!DOCUMENT_EXTENSIONS.includes(extensionOf(file.name))) return { kind: 'wrongType' };
  if (file.size >= MAX_DOCUMENT_BYTES + 1) return { kind: 'tooLarge' };
  return { kind: 'added', media: new LocalMedia(file, file.name, file.name, false, file.size) };
}

/** The size that fits in the photo bounds, never enlarged. */
export function fitPhoto(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, PHOTO_MAX_WIDTH / width, PHOTO_MAX_HEIGHT / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** A photo, decoded (which checks that it is one) and drawn again within its bounds as a JPEG. */
export async function readPhoto(file: File): Promise<PickOutcome> {
  if (!file.type.startsWith('image/')) return { kind: 'wrongType' };
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return { kind: 'wrongType' };
  }
  const size = fitPhoto(bitmap.width, bitmap.height);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, size.width, size.height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', PHOTO_QUALITY),
  );
  if (!blob) return { kind: 'wrongType' };
  const base = file.name.replace(/\.[^.]*$/, '') || 'photo';
  const name = `${base}.jpg`;
  return { kind: 'added', media: new LocalMedia(blob, name, name, true, blob.size) };
}

/**
 * The server's name of a file, kept as a plain file name: whatever precedes its last "/" or "\" goes; an
 * empty name, "." or ".." is refused.
 */
export function plainFileName(name: string): string {
  const plain = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  if (plain === '' || plain === '.' || plain === '..') throw new Error('Unusable file name');
  return plain;
}
