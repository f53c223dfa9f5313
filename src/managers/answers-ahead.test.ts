import { describe, expect, it } from 'vitest';
import { AccountSession } from './account-session';
import { AnswersAhead } from './answers-ahead';

/** A request that records each time it is made and answers what `answer` gives for its page. */
const server = (answer: (page: number) => Promise<number[]>) => {
  const asked: number[] = [];
  return { asked, request: (page: number) => (asked.push(page), answer(page)) };
};

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const withLength = (page: number, list: readonly number[]) => (list.length === 0 ? undefined : page + 1);

describe('AnswersAhead', () => {
  it('makes each request once, whichever side asks first', async () => {
    const ahead = new AnswersAhead(new AccountSession().current());
    const { asked, request } = server(async (page) => [page]);
    ahead.ask('a', () => request(1));
    expect(await ahead.take('a', () => request(1))).toEqual([1]);
    expect(await ahead.take('b', () => request(2))).toEqual([2]);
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

    let answerFirst!: () => void;
    const slow = server((page) =>
      page === 1 ? new Promise((resolve) => (answerFirst = () => resolve([1]))) : Promise.resolve([page]),
    );
    const caughtUp = new AnswersAhead(session.current());
    caughtUp.walk(1, String, slow.request, withLength);
    await settle();
    const first = caughtUp.take('1', () => slow.request(1));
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
});
