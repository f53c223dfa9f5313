import { JsonTypeError } from '../dtos/json-record';

/** A file to upload: the platform's `File`, or any `Blob` with the name to give it. */
export interface UploadSource {
  readonly content: Blob;
  /** The file name or path; only the text after its last "/" is sent. */
  readonly name: string;
}

export const uploadSourceOf = (file: File): UploadSource => ({ content: file, name: file.name });

const lastSegment = (name: string): string => name.slice(name.lastIndexOf('/') + 1);

/** Adds a file part named after the file, as "application/octet-stream". */
export function appendFile(form: FormData, part: string, source: UploadSource): FormData {
  const file = new File([source.content], lastSegment(source.name), { type: 'application/octet-stream' });
  form.append(part, file, file.name);
  return form;
}

/** The stored file's address: the answer's member "url", which must be a text. */
export function readUploadedUrl(answer: unknown): string {
  const url: unknown =
    typeof answer === 'object' && answer !== null && !Array.isArray(answer)
      ? (answer as Record<string, unknown>).url
      : undefined;
  if (typeof url !== 'string') throw new JsonTypeError('upload.url', 'expected text');
  return url;
}
