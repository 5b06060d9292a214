/**
 * The answer of a page that is opened for a value (a question put on its own
 * page): the opener awaits `awaitPageResult`, the page gives its value with
 * `answerPage` before it closes, and a page that closes without answering
 * (the back gesture) gives none.
 */
const waiting = new Map<string, (value: unknown) => void>();

/** Opens the page and waits for its answer; a page of the same channel still waiting gets none. */
export function awaitPageResult<T>(channel: string, open: () => void): Promise<T | undefined> {
  waiting.get(channel)?.(undefined);
  const answer = new Promise<T | undefined>((resolve) => {
    waiting.set(channel, resolve as (value: unknown) => void);
  });
  open();
  return answer;
}

/** The page's answer; later answers of the same opening are ignored. */
export function answerPage<T>(channel: string, value: T | undefined): void {
  const resolve = waiting.get(channel);
  if (!resolve) return;
  waiting.delete(channel);
  resolve(value);
}
