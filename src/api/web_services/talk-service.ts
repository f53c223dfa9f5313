/*
 * Turns chat operations into REST calls and builds the address of the live socket, without opening
 * it. REST calls go through the secured client and their answers through readRecords, while the
 * socket address carries the saved token itself. Base address and token are read again at each
 * use, so a change in either takes effect on the next call. Creating, opening and posting return
 * nothing.
 */
import { MessageDto } from '../dtos/talk/message-dto';
import { RoomDto } from '../dtos/talk/room-dto';
import { segment } from './url-segment';
import { ApiSecuredService } from './api-secured-service';
import { readSignInToken } from './sign-in-token';
import { readRecords } from './read-records';
import { ServerConfigService } from './server-config-service';

export interface ITalkService {
  listMyRooms(): Promise<RoomDto[]>;
  /** Twenty messages from `offset`, newest first; a shorter page is the last. */
  getRoomMessages(offset: number, room: string): Promise<MessageDto[]>;
  /**
   * The caller chooses the room identifier, here and in openRoom, and the server is sent it as
   * given.
   */
  createRoom(talkers: number[], room: string): Promise<void>;
  openRoom(room: string): Promise<void>;
  /**
   * The message parameter is the identifier chosen by the caller; the text is in content, which
   * may be empty when there is media.
   */
  postMessage(content: string, media: string[], message: string, room: string): Promise<void>;
  readonly webSocketTalkUrl: Promise<string>;
}

/**
 * Also the step between offsets: 0, 20, 40.
 */
export const MESSAGES_PAGE_SIZE = 20;

/** The websocket scheme that goes with the base's: a secure base gives a secure socket. */
const toWebSocketBase = (base: string): string => {
  if (base.startsWith('https://')) return `wss://${base.slice('https://'.length)}`;
  if (base.startsWith('http://')) return `ws://${base.slice('http://'.length)}`;
  return `wss://${base}`;
};

/** The chat server: rooms and messages over REST, live events over a websocket. */
export class TalkService implements ITalkService {
  constructor(private readonly _api = new ApiSecuredService()) {}

  get roomApiUrl(): Promise<string> {
    return ServerConfigService.getTalkUrl().then((base) => `${base}/room`);
  }

  /**
   * The room is escaped as one path segment, so "salon/1" gives "/room/salon%2F1/message".
   */
  async roomMessageApiUrl(room: string): Promise<string> {
    return `${await this.roomApiUrl}/${segment(room)}/message`;
  }

  get meRoomApiUrl(): Promise<string> {
    return ServerConfigService.getTalkUrl().then((base) => `${base}/me/room`);
  }

  async meRoomMessagesApiUrl(room: string): Promise<string> {
    return `${await this.meRoomApiUrl}/${segment(room)}/message`;
  }

  /** The token travels in the query, as the chat server reads it; it is never logged. */
  get webSocketTalkUrl(): Promise<string> {
    return ServerConfigService.getTalkUrl().then(async (base) => {
      const token = await readSignInToken();
      // Fails before an address is built, since one with an empty authorization could not identify
      // the user.
      if (token === undefined || token === '') throw new TypeError('No sign-in token stored for the chat');
      return `${toWebSocketBase(base)}/ws?authorization=${encodeURIComponent(token)}`;
    });
  }

  async listMyRooms(): Promise<RoomDto[]> {
    return readRecords(await this._api.getHttp(await this.meRoomApiUrl), RoomDto, false);
  }

  async getRoomMessages(offset: number, room: string): Promise<MessageDto[]> {
    const answer = await this._api.getHttp(await this.meRoomMessagesApiUrl(room), {
      parameters: { offset: String(offset), limit: String(MESSAGES_PAGE_SIZE) },
    });
    return readRecords(answer, MessageDto, false);
  }

  async createRoom(talkers: number[], room: string): Promise<void> {
    // Creating and opening post to the same address; the cmd field alone tells them apart.
    await this._api.postHttp(await this.roomApiUrl, { entity: 'Room', cmd: 'Create', talkers, room });
  }

  async openRoom(room: string): Promise<void> {
    await this._api.postHttp(await this.roomApiUrl, { entity: 'Room', cmd: 'Open', room });
  }

  async postMessage(content: string, media: string[], message: string, room: string): Promise<void> {
    const body: Record<string, unknown> = { entity: 'Message', cmd: 'Post', room, media, message };
    // A message with media only is sent without the field, not with an empty text.
    if (content !== '') body.content = content;
    await this._api.postHttp(await this.roomMessageApiUrl(room), body);
  }
}
