/*
 * Exercises the channel between a page and its opener: who gets the answer, and what happens to
 * late answers and replaced openers.
 */
import { answerPage, awaitPageResult } from './pageResults';

describe('the answer of a page opened for a value', () => {
  test('the first answer counts; a page closed without one gives none', async () => {
    const opened = jest.fn();
    const first = awaitPageResult<boolean>('question', opened);
    expect(opened).toHaveBeenCalledTimes(1);
    answerPage('question', true);
    // Ignored: the first answer already removed the channel's entry.
    answerPage('question', false);
    await expect(first).resolves.toBe(true);

    const second = awaitPageResult<boolean>('question', () => undefined);
    answerPage('question', undefined);
    await expect(second).resolves.toBeUndefined();
  });

  test('opening the page again releases the opener still waiting', async () => {
    // The second call resolves this promise with undefined before it registers itself; otherwise
    // the stale opener would wait forever.
    const stale = awaitPageResult<boolean>('question', () => undefined);
    const fresh = awaitPageResult<boolean>('question', () => undefined);
    await expect(stale).resolves.toBeUndefined();
    answerPage('question', false);
    await expect(fresh).resolves.toBe(false);
  });
});
