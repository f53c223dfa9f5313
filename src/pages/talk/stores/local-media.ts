import { makeAutoObservable } from 'mobx';

export type LocalMediaStatus = 'queued' | 'uploading' | 'uploaded' | 'error';

/** One attachment chosen for the next message; the file itself stays in memory until it is uploaded. */
export class LocalMedia {
  status: LocalMediaStatus = 'queued';
  remoteUrl: string | undefined = undefined;

  constructor(
    readonly file: Blob,
    public path: string,
    public name: string,
    public isImage: boolean,
    public size: number,
  ) {
    makeAutoObservable<LocalMedia, 'file'>(this, { file: false });
  }

  setStatus(status: LocalMediaStatus): void {
    this.status = status;
  }

  setUploaded(url: string): void {
    this.remoteUrl = url;
    this.status = 'uploaded';
  }
}
