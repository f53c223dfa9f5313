/**
 * Hands a downloaded file to the user as a download. The bytes are always given as an opaque type, so that a
 * document from the chat is saved and never drawn as a page of the application's origin.
 */
export interface FileSaver {
  save(content: Blob, fileName: string): Promise<void>;
}

export class BrowserFileSaver implements FileSaver {
  async save(content: Blob, fileName: string): Promise<void> {
    const url = URL.createObjectURL(new Blob([content], { type: 'application/octet-stream' }));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.rel = 'noopener';
      document.body.append(link);
      link.click();
      link.remove();
    } finally {
      setTimeout(() => URL.revokeObjectURL(url), 30_000);
    }
  }
}

/** Test double: keeps what it was given. */
export class MemoryFileSaver implements FileSaver {
  readonly saved: { name: string; size: number }[] = [];
  async save(content: Blob, fileName: string): Promise<void> {
    this.saved.push({ name: fileName, size: content.size });
  }
}

let current: FileSaver | undefined;

export const fileSaver = (): FileSaver => (current ??= new BrowserFileSaver());

export const setFileSaver = (saver: FileSaver): void => {
  current = saver;
};
