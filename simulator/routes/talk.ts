// The chat server: rooms and messages over REST, live room and message events over a websocket.
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { isJsonRequest, readJsonBody } from '../request-body.ts';
import { readTarget, type Router, type SimRequest } from '../router.ts';
import { SimBases } from './config.ts';
import type { DomainState, SimMessage, SimRoom } from './domain-state.ts';
import { badRequest, notFound, nowNano, ok, pageOf, userIdOf, withBearer } from './domain-support.ts';
import type { SimulatorContext } from './context.ts';
import { encodePng } from './map-tiles.ts';
import { makePdfDocument } from '../pdf-document.ts';

/** The heartbeat frame the application sends: the JSON string of one beating heart. */
export const HEARTBEAT_FRAME = JSON.stringify('\u{1F493}');
export const TALK_WEBSOCKET_PATH = `${SimBases.talk}/ws`;

const roomDto = (room: SimRoom, event?: string) => ({
  entity: 'Room',
  room: room.room,
  ...(event ? { event } : {}),
  talkers: room.talkers,
  status: room.status,
  createdAt: room.createdAt,
  updatedAt: room.updatedAt,
});

const messageDto = (room: SimRoom, message: SimMessage, event?: string) => ({
  entity: 'Message',
  room: room.room,
  message: message.message,
  ...(event ? { event } : {}),
  media: message.media,
  reaction: message.reaction,
  writtenBy: message.writtenBy,
  writtenAt: message.writtenAt,
  updatedAt: message.updatedAt,
  content: message.content,
});

/** The open websockets of each user. */
class TalkSockets {
  /**
   * Has no port of its own: attachTalkWebSocket receives the upgrades of the HTTP server and hands
   * over only those it accepts.
   */
  readonly server = new WebSocketServer({ noServer: true });
  /**
   * A user may hold several connections at once. A set that becomes empty stays in the map and is
   * reused at the user's next connection.
   */
  private readonly _byUser = new Map<number, Set<WebSocket>>();
  /** Test control: new connections are refused while set, as during an outage of the chat server. */
  refusing = false;

  add(userId: number, socket: WebSocket): void {
    const sockets = this._byUser.get(userId) ?? new Set();
    sockets.add(socket);
    this._byUser.set(userId, sockets);
    // Without this, push would go on sending to sockets that have closed.
    socket.on('close', () => sockets.delete(socket));
    socket.on('message', (data, isBinary) => {
      // A heartbeat is echoed to the socket it came from. Other frames get no reaction here,
      // because messages are posted over REST and the websocket only carries events to the client.
      if (!isBinary && data.toString() === HEARTBEAT_FRAME) socket.send(HEARTBEAT_FRAME);
    });
  }

  /**
   * The event is serialised once and the same text goes to each socket of each listed user. A user
   * without a connection is skipped and nothing is queued, so a client that was away has to read
   * the rooms and messages again over REST.
   */
  push(userIds: readonly number[], event: object): void {
    const frame = JSON.stringify(event);
    for (const userId of userIds) for (const socket of this._byUser.get(userId) ?? []) socket.send(frame);
  }

  /** Drops every open connection without a closing handshake, as a lost link does. */
  cut(): void {
    // Each terminated socket still emits its close event, which takes it out of its user's set.
    for (const socket of this.server.clients) socket.terminate();
  }

  get openCount(): number {
    return this.server.clients.size;
  }

  /**
   * The connections are dropped before the server closes, so that closing does not wait for
   * clients to leave.
   */
  close(): void {
    this.cut();
    this.server.close();
  }
}

/**
 * Keyed by context, so that the routes, the upgrade handler and the test control of one simulator
 * share one instance while two simulators stay apart. The weak keys let the sockets go together
 * with their context.
 */
const socketsByContext = new WeakMap<SimulatorContext, TalkSockets>();

/**
 * Creates the instance on first use, so it does not matter which of the callers runs first.
 */
const socketsOf = (context: SimulatorContext): TalkSockets => {
  let sockets = socketsByContext.get(context);
  if (!sockets) socketsByContext.set(context, (sockets = new TalkSockets()));
  return sockets;
};

/** Accepts "/talk/ws?authorization=<token>" with a token that the sign-in handed out; refuses the rest. */
export function attachTalkWebSocket(server: Server, context: SimulatorContext): void {
  const sockets = socketsOf(context);
  server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    // The socket is ours from here: a client that resets it must not take the process down.
    socket.on('error', () => socket.destroy());
    const url = readTarget(request.url);
    if (!url) {
      socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
      return;
    }
    const token = url.searchParams.get('authorization');
    const account = token ? context.accounts.byToken(token) : undefined;
    // Tested before the token, so during a simulated outage a known and an unknown token both get
    // 503. Upgrades to other paths keep their usual answers.
    if (url.pathname === TALK_WEBSOCKET_PATH && sockets.refusing) {
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\n\r\n');
      return;
    }
    // With a known token only the path can be wrong, hence 404. Without one the answer is 401,
    // whatever the path.
    if (url.pathname !== TALK_WEBSOCKET_PATH || !account) {
      socket.end(`HTTP/1.1 ${account ? '404 Not Found' : '401 Unauthorized'}\r\nConnection: close\r\n\r\n`);
      return;
    }
    // The callback runs once the handshake is complete, and only then does the connection count
    // among those of the user.
    sockets.server.handleUpgrade(request, socket, head, (ws) => sockets.add(userIdOf(account), ws));
  });
}

/**
 * Reads the map directly instead of calling socketsOf, so that closing a context that has no
 * sockets does not create some.
 */
export const closeTalkWebSockets = (context: SimulatorContext): void =>
  socketsByContext.get(context)?.close();

/**
 * A path ending in a%20b.pdf gives the name "a b.pdf". An address that does not parse, or whose
 * percent-encoding is broken, is returned whole instead of failing the post.
 */
const lastSegment = (address: string): string => {
  try {
    return decodeURIComponent(new URL(address).pathname.split('/').pop() ?? '');
  } catch {
    return address;
  }
};

/** The sample order form that the laboratory shared in the sample room: a page with its header and lines. */
function drawOrderForm(): Buffer {
  // Gives the colour of one pixel as red, green and blue. The first test that matches wins, so the
  // order matters: margin, header band, table lines, text, then white paper.
  return encodePng((x, y) => {
    if (x < 24 || x > 231 || y < 8 || y > 247) return [232, 228, 236];
    if (y < 48) return [131, 25, 175];
    const inBox = x >= 40 && x <= 215 && y >= 64 && y <= 228;
    // Horizontal lines every 24 pixels from the top of the box: y = 64, 88, 112 and so on to 208.
    if (inBox && (y - 64) % 24 === 0) return [190, 190, 190];
    if (inBox && (x === 40 || x === 215 || x === 160)) return [190, 190, 190];
    const row = Math.floor((y - 64) / 24);
    // The text of a row is a bar four pixels high, 10 to 13 below the row's line: y = 74 to 77 in
    // the first row.
    const inText = (y - 64) % 24 >= 10 && (y - 64) % 24 <= 13;
    // Varies the length of the bars without randomness, so the picture is the same each time. Row
    // 0 ends at x = 88, row 1 at 88 + 37 = 125, and row 2 at 88 + 74 % 60 = 102.
    if (inBox && inText && x >= 48 && x <= 88 + ((row * 37) % 60)) return [90, 90, 90];
    if (inBox && inText && x >= 176 && x <= 196) return [131, 25, 175];
    return [255, 255, 255];
  });
}

/** The attachments of the sample data's messages, made when first asked. */
const SAMPLE_FILES: Record<string, { readonly type: string; readonly make: () => Buffer }> = {
  'bon-de-commande.png': { type: 'image/png', make: drawOrderForm },
  'ordonnance-garcia.pdf': {
    type: 'application/pdf',
    make: () =>
      makePdfDocument('Ordonnance', [
        ['M. Garcia Antoine', 'Numération formule sanguine', 'Glycémie à jeun'],
      ]),
  },
};
/**
 * Shared by all simulators of the process, which works because a file's bytes depend on nothing
 * but its name.
 */
const madeFiles = new Map<string, Buffer>();

export function registerTalkRoutes(
  router: Router,
  context: SimulatorContext,
  state: () => DomainState,
): void {
  const sockets = socketsOf(context);
  // A function and not a value, so that each request reads the state as it is at that moment.
  const rooms = () => state().talk.rooms;
  // A room that does not exist and one the user is not a talker of both give undefined, so the
  // callers answer both with the same 404.
  const myRoom = (request: SimRequest, userId: number) =>
    rooms().find((r) => r.room === request.params.room && r.talkers.includes(userId));

  // The sample data's attachments, fetched without authorisation as the uploaded ones are.
  router.get(`${SimBases.upload}/talk/:name`, (request) => {
    const name = request.params.name;
    // The own-property test keeps inherited names such as "constructor" from being taken for a
    // file.
    const file = Object.hasOwn(SAMPLE_FILES, name) ? SAMPLE_FILES[name] : undefined;
    if (!file) return notFound('Fichier inconnu');
    let content = madeFiles.get(name);
    if (!content) madeFiles.set(name, (content = file.make()));
    return { status: 200, headers: { 'content-type': file.type }, body: content };
  });

  router.get(
    `${SimBases.talk}/me/room`,
    withBearer(context, (_request, account) =>
      ok(
        rooms()
          .filter((r) => r.talkers.includes(userIdOf(account)))
          .map((r) => roomDto(r)),
      ),
    ),
  );

  router.get(
    `${SimBases.talk}/me/room/:room/message`,
    withBearer(context, (request, account) => {
      const room = myRoom(request, userIdOf(account));
      if (!room) return notFound('Salon inconnu');
      const page = pageOf(request, 100);
      if (!page) return badRequest('Pagination invalide');
      // Copied first because reverse works in place and the stored order, oldest first, must stay.
      // With five messages, offset 1 and limit 2, the answer holds the fourth and then the third.
      const newestFirst = [...room.messages].reverse();
      return ok(newestFirst.slice(page.offset, page.offset + page.limit).map((m) => messageDto(room, m)));
    }),
  );

  router.post(
    `${SimBases.talk}/room`,
    withBearer(context, (request, account) => {
      const userId = userIdOf(account);
      // The cast checks nothing, which is why each field is unknown and tested below before use.
      const body = readJsonBody(request) as {
        entity?: unknown;
        cmd?: unknown;
        room?: unknown;
        talkers?: unknown;
      };
      // The order matters: a missing body already fails the entity test, so the lines after it can
      // read the body's fields directly.
      if (
        !isJsonRequest(request) ||
        body?.entity !== 'Room' ||
        typeof body.room !== 'string' ||
        body.room === ''
      ) {
        return badRequest('Commande de salon invalide');
      }
      // Searches all rooms and not just the user's, because a new room may not take an id that
      // somebody else's room already has. Open therefore has to test membership itself.
      const existing = rooms().find((r) => r.room === body.room);
      if (body.cmd === 'Create') {
        const talkers = body.talkers;
        if (existing || !Array.isArray(talkers) || !talkers.includes(userId))
          return badRequest('Salon invalide');
        const at = nowNano();
        // The posted talkers only have to include the caller. The room itself is made of the
        // caller and the laboratory, so other ids in the list are not kept.
        const room: SimRoom = {
          room: body.room,
          talkers: [userId, state().talk.laboratoryTalkerId],
          status: 'EnCours',
          createdAt: at,
          updatedAt: at,
          messages: [],
        };
        rooms().push(room);
        // Sent after the room is stored, and to the creator's own connections too, so their other
        // devices learn of it.
        sockets.push(room.talkers, roomDto(room, 'Created'));
        return { status: 201, body: { room: room.room } };
      }
      if (body.cmd === 'Open') {
        if (!existing || !existing.talkers.includes(userId)) return notFound('Salon inconnu');
        // This is the status the message route requires, so opening a room makes it accept posts
        // again.
        existing.status = 'EnCours';
        existing.updatedAt = nowNano();
        sockets.push(existing.talkers, roomDto(existing, 'Opened'));
        return ok({ room: existing.room });
      }
      return badRequest('Commande inconnue');
    }),
  );

  router.post(
    `${SimBases.talk}/room/:room/message`,
    withBearer(context, (request, account) => {
      const userId = userIdOf(account);
      const room = myRoom(request, userId);
      if (!room) return notFound('Salon inconnu');
      // Tested before the body, so a room in another status answers 409 even to an invalid
      // message.
      if (room.status !== 'EnCours') return { status: 409, body: { message: 'Salon archivé' } };
      const body = readJsonBody(request) as Record<string, unknown> | undefined;
      const media = body?.media;
      // The room must be named twice, in the path and in the body, and the two must agree. An
      // empty media list is accepted, and content may be left out but not sent as null.
      if (
        !isJsonRequest(request) ||
        body?.entity !== 'Message' ||
        body.cmd !== 'Post' ||
        body.room !== room.room ||
        typeof body.message !== 'string' ||
        !Array.isArray(media) ||
        !media.every((m) => typeof m === 'string') ||
        (body.content !== undefined && typeof body.content !== 'string')
      ) {
        return badRequest('Message invalide');
      }
      // The sender chooses the id: a message posted again (a resend after a lost answer) is kept once.
      if (room.messages.some((m) => m.message === body.message)) {
        // The answer is the same as for the first post, but nothing is stored or pushed, and the
        // first version of the message stays.
        return { status: 201, body: { message: body.message } };
      }
      const at = nowNano();
      const message: SimMessage = {
        message: body.message,
        writtenBy: userId,
        content: (body.content as string | undefined) ?? null,
        writtenAt: at,
        updatedAt: at,
        media: media.map((url: string) => ({ url, name: lastSegment(url) })),
        reaction: [],
      };
      addMessage(sockets, room, message);
      return { status: 201, body: { message: message.message } };
    }),
  );
}

/**
 * The common end of a user's post and of the control's say. Appending keeps the history oldest
 * first, which the message route relies on when it reverses it.
 */
function addMessage(sockets: TalkSockets, room: SimRoom, message: SimMessage): void {
  room.messages.push(message);
  room.updatedAt = message.writtenAt;
  // A file sent with a text counts as "Said"; only a message with null content and at least one
  // attachment is "MediaShared". An empty string is not null, so it also gives "Said".
  const event = message.content === null && message.media.length > 0 ? 'MediaShared' : 'Said';
  sockets.push(room.talkers, messageDto(room, message, event));
}

/** Test control of the chat: cut and restore the live connections, and write as the laboratory. */
export interface SimTalkControl {
  /** Drops every chat connection; with `refuse`, new ones are refused until `restore`. */
  cut(options?: { readonly refuse?: boolean }): void;
  restore(): void;
  /** The chat connections open now. */
  readonly openConnections: number;
  /** The laboratory writes in the room (the user's first room when none is named); pushed live. */
  say(
    content: string | null,
    options?: { readonly room?: string; readonly media?: SimMessage['media'] },
  ): SimMessage;
  /** Appends `count` older-looking messages of the laboratory to a room, without live events. */
  fill(count: number, room?: string): void;
}

export function talkControl(context: SimulatorContext): SimTalkControl {
  const sockets = socketsOf(context);
  const roomOf = (id?: string): SimRoom => {
    const rooms = context.domain().talk.rooms;
    // Without an id the first room is taken. An unknown id, or a state without rooms, throws, so a
    // mistake in a test shows at once.
    const room = id === undefined ? rooms[0] : rooms.find((r) => r.room === id);
    if (!room) throw new Error(`No chat room ${id ?? ''}`);
    return room;
  };
  // Part of each message id, so that two messages written within the same millisecond still
  // differ.
  let said = 0;
  return {
    cut(options) {
      // Set before the connections drop, so that a client that reconnects at once is already
      // refused. A cut without refuse also ends an earlier refusal.
      sockets.refusing = options?.refuse ?? false;
      sockets.cut();
    },
    restore() {
      // Only lets new connections in; those that were cut come back when the client connects
      // again.
      sockets.refusing = false;
    },
    get openConnections() {
      return sockets.openCount;
    },
    say(content, options) {
      const at = nowNano();
      const message: SimMessage = {
        message: `sim-${Date.now().toString(36)}-${++said}`,
        writtenBy: context.domain().talk.laboratoryTalkerId,
        content,
        writtenAt: at,
        updatedAt: at,
        media: options?.media ?? [],
        reaction: [],
      };
      addMessage(sockets, roomOf(options?.room), message);
      return message;
    },
    fill(count, id) {
      const room = roomOf(id);
      // The room's time is stored without a zone, so the Z makes it parse as UTC. The messages are
      // one minute apart and end before the room's creation: a count of 3 puts them 3, 2 and 1
      // minutes before it.
      const start = Date.parse(`${room.createdAt}Z`) - count * 60_000;
      // Messages 0, 3, 6 and so on come from the room's first talker and the others from the
      // laboratory, which gives a history with two sides.
      const older: SimMessage[] = Array.from({ length: count }, (_, i) => {
        const at = new Date(start + i * 60_000).toISOString().replace('Z', '');
        return {
          message: `fill-${i}`,
          writtenBy: i % 3 === 0 ? room.talkers[0] : context.domain().talk.laboratoryTalkerId,
          content: `Message ${i + 1} de l’historique`,
          writtenAt: at,
          updatedAt: at,
          media: [],
          reaction: [],
        };
      });
      // Put in front as one block to keep the list oldest first. The room's updatedAt does not
      // change.
      room.messages.unshift(...older);
    },
  };
}
