/*
 * Pins down how requests asked ahead of their step are started, held, taken once and stopped. The
 * fake servers record each page they are asked for, so a test can tell a held answer from a
 * repeated request. Order matters here: requests start in a microtask, so a test settles before it
 * reads the pages asked or answers one.
 */
import { describe, expect, it } from 'vitest';
import { AccountSession } from './account-session';
import { AnswersAhead } from './answers-ahead';

/** A request that records each time it is made and answers what `answer` gives for its page. */
const server = (answer: (page: number) => Promise<number[]>) => {
  const asked: number[] = [];
  return { asked, request: (page: number) => (asked.push(page), answer(page)) };
};

/**
 * A zero timeout runs after the pending microtasks, so every request that can start without a
 * further answer has started by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const withLength = (page: number, list: readonly number[]) => (list.length === 0 ? undefined : page + 1);

/** A request per page whose answers the test gives, one by one. */
const heldServer = () => {
  const asked: number[] = [];
  const answers = new Map<number, { resolve: (list: number[]) => void; reject: (error: Error) => void }>();
  const request = (page: number) => {
    asked.push(page);
    // The resolvers exist only once the page was asked; answering a page too early finds no entry
    // in the map.
    return new Promise<number[]>((resolve, reject) => answers.set(page, { resolve, reject }));
  };
  return { asked, request, answer: (page: number) => answers.get(page)! };
};

const isEmpty = (list: readonly number[]) => list.length === 0;

describe('AnswersAhead', () => {
  it('makes each request once, whichever side asks first', async () => {
    const ahead = new AnswersAhead(new AccountSession().current());
    const { asked, request } = server(async (page) => [page]);
    ahead.ask('a', () => request(1));
    expect(await ahead.take('a', () => request(1))).toEqual([1]);
    expect(await ahead.take('b', () => request(2))).toEqual([2]);
    // Taking 'b' with nothing held made the step's own request and marked the key as taken, so
    // asking ahead is refused from then on.
    expect(ahead.ask('b', () => request(2))).toBeUndefined();
    // Taken once: a second take is the step's own request again.
    await ahead.take('a', () => request(1));
    expect(asked).toEqual([1, 2, 1]);
  });

  it('walks to the empty page, and stops where the step caught up with it', async () => {
    const session = new AccountSession();
    const whole = new AnswersAhead(session.current());
    const pages = server(async (page) => (page < 3 ? [page] : []));
    whole.walk(1, String, pages.request, withLength);
    await settle();
    expect(pages.asked).toEqual([1, 2, 3]);

    // Assigned when page 1 is requested, which is why the walk must settle before this is called.
    let answerFirst!: () => void;
    const slow = server((page) =>
      page === 1 ? new Promise((resolve) => (answerFirst = () => resolve([1]))) : Promise.resolve([page]),
    );
    const caughtUp = new AnswersAhead(session.current());
    caughtUp.walk(1, String, slow.request, withLength);
    await settle();
    const first = caughtUp.take('1', () => slow.request(1));
    // Page 2 is not held yet, as the walk still waits for page 1, so this take asks for it. When
    // page 1 answers, the walk finds key '2' taken and stops, leaving pages 1 and 2 asked once
    // each.
    const second = caughtUp.take('2', () => slow.request(2));
    answerFirst();
    expect([await first, await second]).toEqual([[1], [2]]);
    await settle();
    expect(slow.asked).toEqual([1, 2]);
  });

  it('hands a failure to the step as it came, and asks nothing once the pass or the account ended', async () => {
    const session = new AccountSession();
    const ahead = new AnswersAhead(session.current());
    const refused = new Error('500');
    const failing = server(() => Promise.reject(refused));
    ahead.walk(1, String, failing.request, withLength);
    await settle();
    // The same error object comes out, and the single request below shows that taking a failed
    // answer does not ask again.
    await expect(ahead.take('1', () => failing.request(1))).rejects.toBe(refused);
    expect(failing.asked).toEqual([1]);

    const ok = server(async (page) => [page]);
    ahead.close();
    expect(ahead.ask('2', () => ok.request(2))).toBeUndefined();
    const signedOut = new AnswersAhead(session.current());
    session.end();
    expect(signedOut.ask('3', () => ok.request(3))).toBeUndefined();
    expect(AnswersAhead.none.ask('4', () => ok.request(4))).toBeUndefined();
    expect(ok.asked).toEqual([]);
  });

  it('asks numbered pages a few at a time, and at most that many past the empty one', async () => {
    const ahead = new AnswersAhead(new AccountSession().current());
    const pages = heldServer();
    const whole = ahead.pages(String, pages.request, isEmpty, 3);
    await settle();
    expect(pages.asked).toEqual([1, 2, 3]);
    // The next page is asked once the oldest one answered, whatever the order of the answers.
    pages.answer(2).resolve([2]);
    await settle();
    expect(pages.asked).toEqual([1, 2, 3]);
    // Page 1 lets page 4 go; page 2, already answered, lets page 5 go at once; then the walk waits
    // for page 3.
    pages.answer(1).resolve([1]);
    await settle();
    expect(pages.asked).toEqual([1, 2, 3, 4, 5]);
    for (const page of [3, 4]) pages.answer(page).resolve([page]);
    // Answers 3 and 4 let pages 6 and 7 be asked; without this wait they would have no resolver to
    // call below.
    await settle();
    pages.answer(5).resolve([]);
    for (const page of [6, 7]) pages.answer(page).resolve([]);
    await settle();
    // Page 5 is the empty one, but its answer lets page 8 go before it is examined: three pages
    // past the end, the `atOnce` given.
    expect(pages.asked).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(await whole).toBe(true);
    // The step takes each page as it was answered, asking none again.
    const taken = [];
    for (let page = 1; page <= 5; page++)
      taken.push(await ahead.take(String(page), () => pages.request(page)));
    expect(taken).toEqual([[1], [2], [3], [4], []]);
    expect(pages.asked).toHaveLength(8);
  });

  type Stop = (pages: ReturnType<typeof heldServer>, session: AccountSession) => void;
  it.each<[string, Stop, number[]]>([
    // Page 1's answer still lets page 3 go; page 2's failure ends the walk.
    ['a failed page', (pages) => pages.answer(2).reject(new Error('500')), [1, 2, 3]],
    ['a sign-out', (_pages, session) => session.end(), [1, 2]],
  ])('asks no further page after %s', async (_cause, stop, asked) => {
    const session = new AccountSession();
    const ahead = new AnswersAhead(session.current());
    const pages = heldServer();
    const whole = ahead.pages(String, pages.request, isEmpty, 2);
    await settle();
    stop(pages, session);
    // Page 3 has not been asked at this point, hence the optional call; resolving page 2 after its
    // rejection changes nothing.
    for (const page of [1, 2, 3]) pages.answer(page)?.resolve([page]);
    await settle();
    expect(pages.asked).toEqual(asked);
    expect(await whole).toBe(false);
  });
});
