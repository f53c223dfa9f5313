/*
 * Drives the worker's two entry points, handlePush and handleNotificationClick, against in-memory
 * doubles, and calls the format module's readers directly. A FakeScope holds a list of FakeWindow
 * objects, and what the worker does to them is recorded in arrays and a counter. The cases compare
 * whole arrays, so an extra effect fails as surely as a missing one. Doubles are built inside each
 * case, so no record carries over to the next.
 */
import { describe, expect, it } from 'vitest';
import {
  parsePushPayload,
  PUSH_CHANNEL,
  readWorkerMessage,
  type WorkerToWindow,
} from './push-messaging-format';
import {
  handleNotificationClick,
  handlePush,
  type PushWorkerOptions,
  type PushWorkerScope,
} from './push-messaging-worker';

/**
 * Matches WindowClientLike by shape alone. The worker compares visibilityState with 'visible' and
 * nothing else, so 'hidden' stands for every other state.
 */
class FakeWindow {
  readonly received: WorkerToWindow[] = [];
  focused = 0;
  constructor(public visibilityState: 'visible' | 'hidden') {}
  postMessage(message: WorkerToWindow): void {
    this.received.push(message);
  }
  /**
   * Being async, it turns the throw into a rejected promise, which the worker's `.catch` on
   * focus() absorbs. A synchronous throw would skip that `.catch` and the message would never be
   * posted.
   */
  async focus(): Promise<void> {
    // Counted before the refusal, so the number tells attempts, not successes.
    this.focused++;
    // Outside a real tap the browser refuses: the message must go all the same.
    throw new DOMException('Not allowed to focus a window.', 'InvalidAccessError');
  }
}

class FakeScope implements PushWorkerScope {
  readonly shown: { title: string; options: unknown }[] = [];
  readonly opened: string[] = [];
  constructor(
    readonly windows: FakeWindow[] = [],
    public allowed = true,
  ) {}
  /**
   * The order of the list matters: a tap goes to the first visible window, or to the first of the
   * list when none is visible.
   */
  async matchWindows() {
    return this.windows;
  }
  async openWindow(url: string) {
    this.opened.push(url);
  }
  async showNotification(title: string, options: unknown) {
    this.shown.push({ title, options });
  }
  permitted() {
    return this.allowed;
  }
}

const OPTIONS: PushWorkerOptions = { configured: true, startUrl: '/', icon: '/icons/icon-192.png' };

/** A message in the messaging service's web format. */
const fcm = (data: unknown, notification: unknown = { title: 'Nouveau résultat', body: 'Disponible' }) =>
  JSON.stringify({ data, notification, from: '1234567890', fcmMessageId: 'm-1', priority: 'normal' });

describe('the worker receiving a push message', () => {
  // The click_action and fcmOptions links in the payload must not survive into the notification.
  // The expected `data` wraps the message's own data with channel and source, the form a later tap
  // hands to handleNotificationClick.
  it('shows a system notification, keeping only title, body and data, while no window is visible', async () => {
    const hidden = new FakeWindow('hidden');
    const scope = new FakeScope([hidden]);
    // Written out by hand because `fcm` has no place for fcmOptions beside the notification.
    const payload = JSON.stringify({
      data: { inrId: 'r-12' },
      notification: {
        title: 'Nouveau résultat',
        body: 'Disponible',
        click_action: 'https://ailleurs.example/',
      },
      fcmOptions: { link: 'https://ailleurs.example/' },
    });
    await handlePush(scope, OPTIONS, payload);
    expect(scope.shown).toEqual([
      {
        title: 'Nouveau résultat',
        options: {
          body: 'Disponible',
          icon: '/icons/icon-192.png',
          data: { channel: PUSH_CHANNEL, source: 'push', data: { inrId: 'r-12' } },
        },
      },
    ]);
    // A valid message takes one way only: once the system shows it, no window is told.
    expect(hidden.received).toEqual([]);
  });

  // The hidden window comes first in the list, so a worker that simply took the first window would
  // fail here.
  it('hands the message to the visible window and shows nothing itself', async () => {
    const hidden = new FakeWindow('hidden');
    const visible = new FakeWindow('visible');
    const scope = new FakeScope([hidden, visible]);
    // `fcm` also adds from, fcmMessageId and priority; none of them appears in the message
    // expected below.
    await handlePush(scope, OPTIONS, fcm({ talkEvent: '1' }));
    expect(scope.shown).toEqual([]);
    expect(hidden.received).toEqual([]);
    expect(visible.received).toEqual([
      {
        channel: PUSH_CHANNEL,
        kind: 'foreground',
        message: {
          data: { talkEvent: '1' },
          notification: { title: 'Nouveau résultat', body: 'Disponible' },
        },
      },
    ]);
  });

  // Each row gives a label, the raw payload and the expected reason. `[1, 2]` is valid JSON but an
  // array, and a push without a payload counts as 'not-json'.
  it.each([
    ['not JSON', 'pas du json {', 'not-json'],
    ['not an object', '[1, 2]', 'not-an-object'],
    ['no data', JSON.stringify({ notification: { title: 't' } }), 'no-data'],
    ['a value that is not a text', fcm({ inrId: 12 }), 'data-not-texts'],
    ['an empty push', undefined, 'not-json'],
  ])(
    'sets aside a message with %s and tells the windows why, without the message',
    async (_, payload, why) => {
      // A hidden window is enough here: the malformed report goes to all windows before visibility
      // is looked at.
      const window = new FakeWindow('hidden');
      const scope = new FakeScope([window]);
      await handlePush(scope, OPTIONS, payload);
      expect(scope.shown).toEqual([]);
      expect(window.received).toEqual([{ channel: PUSH_CHANNEL, kind: 'malformed', reason: why }]);
    },
  );

  // Each row breaks one half of the guard at the top of handlePush. The window is visible and the
  // payload valid, so without that guard a 'foreground' message would arrive.
  it.each([
    ['push is not configured', { ...OPTIONS, configured: false }, true],
    ['notifications are not allowed', OPTIONS, false],
  ])('does nothing when %s', async (_, options, allowed) => {
    const window = new FakeWindow('visible');
    const scope = new FakeScope([window], allowed);
    await handlePush(scope, options, fcm({ inrId: 'r-1' }));
    expect(scope.shown).toEqual([]);
    expect(window.received).toEqual([]);
  });

  // With no window to take the message, handlePush reaches the check for a notification part and
  // stops there. A visible window would have received the same message.
  it('shows nothing for a data-only message while hidden', async () => {
    const scope = new FakeScope([]);
    await handlePush(scope, OPTIONS, JSON.stringify({ data: { inrId: 'r-1' } }));
    expect(scope.shown).toEqual([]);
  });
});

describe('a tap on a notification', () => {
  // The only window is hidden, so the worker falls back to the first of the list. Both taps use
  // the same doubles, so the records below add up.
  it('brings a window forward and hands it the data of a push message, or the payload of a local one', async () => {
    const window = new FakeWindow('hidden');
    const scope = new FakeScope([window]);
    await handleNotificationClick(scope, OPTIONS, {
      channel: PUSH_CHANNEL,
      source: 'push',
      data: { materialorder: '42' },
    });
    // The payload of a local notification is a string that happens to hold JSON; it is passed on
    // as it is, without being parsed.
    await handleNotificationClick(scope, OPTIONS, {
      channel: PUSH_CHANNEL,
      source: 'local',
      payload: '{"a":"b"}',
    });
    // Both focus attempts were refused, yet both messages were delivered.
    expect(window.focused).toBe(2);
    expect(window.received).toEqual([
      { channel: PUSH_CHANNEL, kind: 'opened', message: { data: { materialorder: '42' } } },
      { channel: PUSH_CHANNEL, kind: 'local-tap', payload: '{"a":"b"}' },
    ]);
    expect(scope.opened).toEqual([]);
  });

  // An empty list leaves no target, so startUrl is opened. The tapped message's data is not handed
  // over in this case.
  it("opens the application's own start address when none of its windows is open", async () => {
    const scope = new FakeScope([]);
    await handleNotificationClick(scope, OPTIONS, {
      channel: PUSH_CHANNEL,
      source: 'push',
      data: { inrId: 'x' },
    });
    expect(scope.opened).toEqual(['/']);
  });

  // A visible window is present, so a tap wrongly accepted would leave a message in `received`.
  // The first row also carries an address, which must not be opened.
  it.each([
    ['another notification', { url: 'https://ailleurs.example/' }],
    ['data that are not texts', { channel: PUSH_CHANNEL, source: 'push', data: { inrId: 3 } }],
    ['no data', undefined],
  ])('ignores %s', async (_, data) => {
    const window = new FakeWindow('visible');
    const scope = new FakeScope([window]);
    await handleNotificationClick(scope, OPTIONS, data);
    expect(window.received).toEqual([]);
    expect(scope.opened).toEqual([]);
  });
});

describe("the window reading the worker's messages", () => {
  it('keeps only the checked fields and ignores what is not ours', () => {
    // A notification part of the wrong type is dropped while the data is kept. A bad value within
    // the data, as in the next check, voids the whole message.
    expect(parsePushPayload(fcm({ inrId: 'r' }, 'pas un objet'))).toEqual({ data: { inrId: 'r' } });
    expect(
      readWorkerMessage({ channel: PUSH_CHANNEL, kind: 'opened', message: { data: { inrId: 1 } } }),
    ).toBe(undefined);
    // The reason must be one the format knows; another string is refused even though channel and
    // kind are right.
    expect(readWorkerMessage({ channel: PUSH_CHANNEL, kind: 'malformed', reason: 'quoted text' })).toBe(
      undefined,
    );
    expect(readWorkerMessage({ type: 'SKIP_WAITING' })).toBe(undefined);
  });
});
