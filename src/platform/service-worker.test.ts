/*
 * Checks the start-up update and the registration against a hand-made worker container, without a
 * browser. `container` builds the container together with the lists and the registration that
 * record what was done to it. The options decide whether the page is controlled, whether a build
 * waits and whether it takes over when asked. Each case then compares the function's result with
 * those records.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  applyWaitingUpdate,
  registerServiceWorker,
  type WorkerContainer,
  type WorkerRegistration,
} from './service-worker';

/** A browser's worker container: `takesOver` says whether a posted SKIP_WAITING changes the controller. */
function container(options: {
  controlled: boolean;
  waiting: boolean;
  takesOver?: boolean;
  registrations?: WorkerRegistration[];
  refuse?: boolean;
}) {
  // A real EventTarget carries the events. Its methods are bound to it below, because the code
  // calls them on the plain container object, which they would reject as receiver.
  const target = new EventTarget();
  const posted: unknown[] = [];
  const registration: WorkerRegistration = {
    waiting: options.waiting
      ? {
          postMessage: (message) => {
            posted.push(message);
            // The event fires after postMessage has returned, when applyWaitingUpdate is already
            // awaiting the change. Without takesOver no event comes and only the timeout ends the
            // wait.
            if (options.takesOver) queueMicrotask(() => target.dispatchEvent(new Event('controllerchange')));
          },
        }
      : null,
    unregister: vi.fn(async () => true),
  };
  const registered: [string, RegistrationOptions][] = [];
  const value: WorkerContainer = {
    controller: options.controlled ? {} : null,
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
    // A registration is found in every case; "no waiting build" is expressed by its null
    // `waiting`.
    getRegistration: async () => registration,
    getRegistrations: async () => options.registrations ?? [registration],
    register: async (url, registerOptions) => {
      // Thrown before the push, so a refused registration leaves no record.
      if (options.refuse) throw new DOMException('refused', 'SecurityError');
      registered.push([url, registerOptions]);
      return registration;
    },
  };
  return { value, posted, registered, registration };
}

describe('the build waiting at start-up', () => {
  // The last two columns say whether SKIP_WAITING is posted and whether the page reloads. They
  // differ in the second row, where an uncontrolled page has no need to wait or reload, and in the
  // third, where the wait times out.
  it.each([
    [
      'takes over and reloads a page served by the worker',
      { controlled: true, waiting: true, takesOver: true },
      true,
      true,
    ],
    [
      'takes over without a reload when the page came from the network',
      { controlled: false, waiting: true },
      true,
      false,
    ],
    [
      'lets the start go on when it does not take over in time',
      { controlled: true, waiting: true },
      true,
      false,
    ],
    ['does nothing without a waiting build', { controlled: true, waiting: false }, false, false],
  ])('%s', async (_name, options, asked, reloaded) => {
    const { value, posted } = container(options);
    const reload = vi.fn();
    // 50 ms replaces the default of 3000; only the row that never takes over waits it out.
    await expect(applyWaitingUpdate(value, reload, 50)).resolves.toBe(reloaded);
    expect(posted).toEqual(asked ? [{ type: 'SKIP_WAITING' }] : []);
    expect(reload).toHaveBeenCalledTimes(reloaded ? 1 : 0);
  });

  it('starts as usual in a browser without workers', async () => {
    const reload = vi.fn();
    // An undefined container makes the default parameter apply, so browserContainer() examines the
    // test environment. The case relies on no serviceWorker existing there.
    await expect(applyWaitingUpdate(undefined, reload)).resolves.toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('the registration', () => {
  it('registers the worker for the whole application, and a refusal leaves the application running', async () => {
    const worker = container({ controlled: false, waiting: false });
    // `false` is explicit because the default comes from import.meta.env.DEV, which could select
    // the development branch.
    await registerServiceWorker(worker.value, false);
    expect(worker.registered).toEqual([['/sw.js', { scope: '/', updateViaCache: 'none' }]]);
    await expect(
      registerServiceWorker(container({ controlled: false, waiting: false, refuse: true }).value, false),
    ).resolves.toBeUndefined();
  });

  it('registers none in the development server and removes one left by a build', async () => {
    // With no registrations given, the container lists its single registration, hence exactly one
    // unregister call below.
    const left = container({ controlled: true, waiting: false });
    await registerServiceWorker(left.value, true);
    expect(left.registered).toEqual([]);
    expect(left.registration.unregister).toHaveBeenCalledTimes(1);
  });
});
