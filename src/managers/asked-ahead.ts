/**
 * Answers of requests that do not depend on one another (the details of listed ids), a few asked at a time
 * and handed over in order: the wait for the next ones overlaps the reading of the current one. A failed answer is thrown where it comes in order, after those before it were handed over;
 * what was asked beyond the point where the caller stops is dropped.
 */
export async function* askedAhead<T>(
  ask: (index: number) => Promise<T>,
  atOnce: number,
  count = Number.POSITIVE_INFINITY,
): AsyncGenerator<T, void, undefined> {
  const asked: Promise<T>[] = [];
  let next = 0;
  const askNext = (): void => {
    if (next >= count) return;
    const answer = ask(next++);
    // Awaited in order below; one still running when the caller stops is never awaited.
    answer.catch(() => undefined);
    asked.push(answer);
  };
  for (let index = 0; index < atOnce; index++) askNext();
  for (let answer = asked.shift(); answer !== undefined; answer = asked.shift()) {
    const value = await answer;
    askNext();
    yield value;
  }
}
