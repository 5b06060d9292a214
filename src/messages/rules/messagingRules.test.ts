/*
 * Checks `saveMessagingSettings` and `copyMessagingRules` without a screen or a server. Every
 * callback of the save context writes a line into one shared list, so a test compares the complete
 * order of steps, and a step that should not happen shows up as an extra line.
 */
import type { MessagingRules } from '@/account';
import { ApiException } from '@/server/ApiException';
import { lookupAppLocalizations } from '@/shell/l10n/locale';

import { copyMessagingRules, saveMessagingSettings } from './messagingRules';

const rules = (start: [number, number], end: [number, number]): MessagingRules => ({
  directMessaging: true,
  responseHoursStart: { hour: start[0], minute: start[1] },
  responseHoursEnd: { hour: end[0], minute: end[1] },
});

/**
 * `save` is logged before the given function runs, so a rejected save still leaves its line.
 * `isShown` stays true, which lets every guarded step run.
 */
function context(save: (r: MessagingRules) => Promise<unknown> = async () => undefined) {
  const steps: string[] = [];
  return {
    steps,
    ctx: {
      l: lookupAppLocalizations('en'),
      isShown: () => true,
      save: async (r: MessagingRules) => {
        steps.push('save');
        return save(r);
      },
      invalidateRules: async () => void steps.push('invalidate'),
      refreshConversations: async () => void steps.push('refresh'),
      showError: (m: string) => void steps.push(`error ${m}`),
      showSuccess: (m: string) => void steps.push(`success ${m}`),
      close: () => void steps.push('close'),
      setSaving: (s: boolean) => void steps.push(`saving ${s}`),
    },
  };
}

describe('saving the messaging settings', () => {
  // The comparison is strict and in minutes of the day: 480 is not above 480, and 420 is not above
  // 1200. The error being the only step also shows that the busy state was never switched on.
  it.each([
    ['08:00 to 08:00', rules([8, 0], [8, 0])],
    ['20:00 to 07:00 (across midnight)', rules([20, 0], [7, 0])],
  ])('refuses %s locally and sends nothing', async (_case, edited) => {
    const { ctx, steps } = context();
    expect(await saveMessagingSettings(ctx, edited)).toBe(false);
    expect(steps).toEqual(['error The end time must come after the start time.']);
  });

  // One minute is the shortest span that passes, 481 against 480. `saving false` comes after
  // `close` because it is set in the `finally` block.
  it('sends 08:00 to 08:01, reads the rules again and waits for the list before the success', async () => {
    const { ctx, steps } = context();
    expect(await saveMessagingSettings(ctx, rules([8, 0], [8, 1]))).toBe(true);
    expect(steps).toEqual([
      'saving true',
      'save',
      'invalidate',
      'refresh',
      'success Messaging settings saved',
      'close',
      'saving false',
    ]);
  });

  // These hours pass the local check (540 against 480), so the error comes from the rejected save.
  // The rules and the list are not refreshed then.
  it('a refused save shows the server code text and stays open', async () => {
    const { ctx, steps } = context(async () => {
      throw new ApiException({ code: 'validation.failed', status: 422 });
    });
    expect(await saveMessagingSettings(ctx, rules([8, 0], [9, 0]))).toBe(false);
    expect(steps).toEqual([
      'saving true',
      'save',
      'error The end time must come after the start time.',
      'saving false',
    ]);
  });

  it('copies with only the given values replaced', () => {
    const base = rules([8, 0], [17, 0]);
    expect(copyMessagingRules(base, { directMessaging: false })).toEqual({
      ...base,
      directMessaging: false,
    });
    // `toBe` compares identity: the untouched start is the same object, not an equal copy.
    expect(
      copyMessagingRules(base, { responseHoursEnd: { hour: 18, minute: 0 } }).responseHoursStart,
    ).toBe(base.responseHoursStart);
  });
});
