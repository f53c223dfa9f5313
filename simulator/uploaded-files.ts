// Files uploaded to the simulator: kept in memory up to a total size, the oldest dropped first.
import { randomUUID } from 'node:crypto';

export interface UploadedFile {
  readonly name: string;
  readonly content: Buffer;
}

export const MAX_UPLOADED_BYTES = 64 * 1024 * 1024;

export class UploadedFiles {
  private readonly _files = new Map<string, UploadedFile>();
  private _bytes = 0;

  constructor(private readonly _maxBytes = MAX_UPLOADED_BYTES) {}

  get totalBytes(): number {
    return this._bytes;
  }

  /** Keeps the file and returns its id; older files go when the total would pass the bound. */
  add(file: UploadedFile): string {
    for (const [id, old] of this._files) {
      if (this._bytes + file.content.length <= this._maxBytes) break;
      this._files.delete(id);
      this._bytes -= old.content.length;
    }
    const id = randomUUID();
    this._files.set(id, file);
    this._bytes += file.content.length;
    return id;
  }

  get(id: string): UploadedFile | undefined {
    return this._files.get(id);
  }
}
