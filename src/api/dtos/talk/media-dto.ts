import { defineRecord, required, text } from '../json-record';

const IMAGE_ENDINGS = ['.png', '.jpg', '.jpeg', '.gif', '.bmp', '.ico'];

const MediaRecord = defineRecord('MediaDto', { url: required(text), name: required(text) });

/** An attachment of a chat message. */
export class MediaDto extends MediaRecord {
  static override fromJson(json: unknown, path?: string): MediaDto {
    return new MediaDto(MediaRecord.fromJson(json, path));
  }

  static override read(value: unknown, path: string): MediaDto {
    return MediaDto.fromJson(value, path);
  }

  /** Compared with case, as the chat server names its files. */
  get isImage(): boolean {
    return IMAGE_ENDINGS.some((ending) => this.name.endsWith(ending));
  }
}
