/*
 * Checks the chat service over both of its channels. The REST tests use the simulator for real
 * content, then a loopback server to compare exact addresses and bodies. The websocket tests open
 * a real socket on the address the service builds, and use REST calls to trigger the events they
 * expect to receive. Tests that change the saved base or token do so through the same storage the
 * service reads.
 */
import { describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { JsonTypeError } from '../dtos/json-record';
import { MessageDto } from '../dtos/talk/message-dto';
import { RoomDto } from '../dtos/talk/room-dto';
import { pointBasesAt, rejectionOf, startSignedInSimulator } from '../../test-support/domain-simulator';
import { answerJson } from '../../test-support/loopback-server';
import { webServiceTestBed } from '../../test-support/web-service-bed';
import { AppPreferenceDao } from '../../storage/daos/app-preference-dao';
import { PreferencesService } from '../../services/preferences-service';
import { TalkService } from './talk-service';
import { redactUrl } from '../../commons/redaction';

const sim = webServiceTestBed(startSignedInSimulator);
/**
 * One instance serves all the tests, since it reads the base address again at each call and so
 * follows pointBasesAt.
 */
const service = new TalkService();
const ROOM = '7a0c4b9e-5d1f-4c3a-9b2e-6f8d1a2c3e4f';

/** A websocket to the chat address, with the frames it receives. */
async function connect(url: string): Promise<{ socket: WebSocket; next: () => Promise<string> }> {
  const socket = new WebSocket(url);
  // Frames that came before anyone asked wait here, and callers that asked before a frame came
  // wait in the list below; one of the two is always empty, which keeps frames in order.
  const frames: string[] = [];
  const waiting: ((frame: string) => void)[] = [];
  // Attached before the wait for the opening, so that a frame sent right after it is not lost.
  socket.on('message', (data) => {
    const frame = String(data);
    const resolve = waiting.shift();
    if (resolve) resolve(frame);
    else frames.push(frame);
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    // A refused handshake raises an error instead of opening, and this turns it into a rejection
    // of connect.
    socket.once('error', reject);
  });
  // Gives one frame per call, oldest first, and waits when none has come yet.
  const next = () =>
    frames.length > 0
      ? Promise.resolve(frames.shift() as string)
      : new Promise<string>((r) => waiting.push(r));
  return { socket, next };
}

describe('TalkService REST', () => {
  it('lists the rooms and pages the messages twenty at a time, newest first, to a short last page', async () => {
    const [room] = await service.listMyRooms();
    expect(room).toMatchObject({ room: ROOM, status: 'enCours', talkers: [1201, 9001] });
    const first = await service.getRoomMessages(0, room.room);
    const second = await service.getRoomMessages(20, room.room);
    // The room holds 25 messages: offset 0 fills a page of 20 and offset 20 leaves 5, which marks
    // the end.
    expect([first.length, second.length]).toEqual([20, 5]);
    expect(first[0].content).toBe('Nous vous écoutons.');
    expect(first.find((m) => m.media.length > 0)?.media[0].isImage).toBe(true);
    expect(first.some((m) => m.isUpdated)).toBe(true);
  });

  it('sends each operation to its address and body', async () => {
    await pointBasesAt(sim.loopback.url);
    // An empty list is a valid page for the read, and the writes do not look at their answer.
    sim.loopback.handle((_r, response) => answerJson(response, []));
    // The slash in the room name must arrive as "%2F", or it would split the path into one more
    // segment.
    await service.getRoomMessages(40, 'salon/1');
    await service.createRoom([1201], 'r-1');
    await service.openRoom('r-1');
    // Without text the body must carry no content field at all, as the expected list below shows.
    await service.postMessage('', ['https://f/a.png'], 'm-1', 'r-1');
    await service.postMessage('Bonjour', [], 'm-2', 'r-1');
    // A GET has an empty body, which JSON.parse would throw on, so it is recorded as undefined.
    const sent = sim.loopback.requests.map((r) => [
      `${r.method} ${r.url}`,
      r.body === '' ? undefined : JSON.parse(r.body),
    ]);
    expect(sent).toEqual([
      ['GET /talk/me/room/salon%2F1/message?offset=40&limit=20', undefined],
      ['POST /talk/room', { entity: 'Room', cmd: 'Create', talkers: [1201], room: 'r-1' }],
      ['POST /talk/room', { entity: 'Room', cmd: 'Open', room: 'r-1' }],
      [
        'POST /talk/room/r-1/message',
        { entity: 'Message', cmd: 'Post', room: 'r-1', media: ['https://f/a.png'], message: 'm-1' },
      ],
      [
        'POST /talk/room/r-1/message',
        { entity: 'Message', cmd: 'Post', room: 'r-1', media: [], message: 'm-2', content: 'Bonjour' },
      ],
    ]);
  });

  it.each([
    ['an answer that is not a list', { rooms: [] }],
    ['a room without status', [{ entity: 'Room', room: 'r', talkers: [], createdAt: 'x', updatedAt: 'x' }]],
  ])('fails on %s, recording nothing itself', async (_name, body) => {
    await pointBasesAt(sim.loopback.url);
    sim.loopback.handle((_r, response) => answerJson(response, body));
    expect(await rejectionOf(service.listMyRooms())).toBeInstanceOf(JsonTypeError);
    // The failure reaches the caller as a rejection only; the reporter must stay empty.
    expect(sim.reporter.reports).toEqual([]);
  });
});

describe('TalkService websocket', () => {
  it.each([
    ['https://chat.example/talk', 'wss://chat.example/talk/ws?authorization='],
    ['http://127.0.0.1:9/talk', 'ws://127.0.0.1:9/talk/ws?authorization='],
  ])('follows the scheme of the base %s', async (base, start) => {
    await new PreferencesService().setString('baseApiUrlTalk', base);
    // This token holds the three characters that change meaning in a query when left bare: "+",
    // "/" and "=".
    new AppPreferenceDao().setString('token', 'a+b/c=');
    const url = await service.webSocketTalkUrl;
    expect(url).toBe(`${start}a%2Bb%2Fc%3D`);
    // The address carries the token, so its redacted form must not show even the beginning of it.
    expect(redactUrl(url)).not.toContain('a%2Bb');
  });

  it('fails without a stored token', async () => {
    new AppPreferenceDao().removeKey('token');
    expect(await rejectionOf(service.webSocketTalkUrl)).toBeInstanceOf(TypeError);
  });

  it('pushes room and message events and answers the heartbeat', async () => {
    const { socket, next } = await connect(await service.webSocketTalkUrl);
    try {
      // The heartbeat is a JSON text, so the frame includes the quotes, and the same frame must
      // come back.
      socket.send(JSON.stringify('\u{1F493}'));
      expect(await next()).toBe('"\u{1F493}"');

      await service.createRoom([1201], 'salon-neuf');
      // The creator's own socket receives the event too, and the order of the calls fixes which
      // frame comes next: the room, then the message.
      const created = RoomDto.fromJson(JSON.parse(await next()));
      expect(created).toMatchObject({
        entity: 'Room',
        room: 'salon-neuf',
        event: 'created',
        status: 'enCours',
      });

      await service.postMessage('Bonjour', ['https://f/ordonnance.pdf'], 'm-1', 'salon-neuf');
      const said = MessageDto.fromJson(JSON.parse(await next()));
      expect(said).toMatchObject({ room: 'salon-neuf', message: 'm-1', event: 'said', content: 'Bonjour' });
      // The name comes from the end of the media address, and a PDF must not be taken for an
      // image.
      expect(said.media[0]).toMatchObject({ name: 'ordonnance.pdf', isImage: false });
      expect((await service.getRoomMessages(0, 'salon-neuf')).map((m) => m.message)).toEqual(['m-1']);
    } finally {
      // Closes the socket even when an expectation fails, so that it does not stay open for the
      // next test.
      socket.close();
    }
  });

  it('refuses a websocket without a valid token', async () => {
    // Only the token is replaced; the rest of the address stays valid, so the 401 can come from
    // the token alone.
    const url = (await service.webSocketTalkUrl).replace(/authorization=.*/, 'authorization=faux');
    await expect(connect(url)).rejects.toThrow(/401/);
  });
});
