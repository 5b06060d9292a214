import { queryOptions } from '@tanstack/react-query';

import type { MessagingRules, TimeOfDay } from '@/account';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { textsOf } from '@/shell/l10n/texts';

import { conversationQueryKeys } from '../conversations/conversationQueries';
import type { MessagingRepository } from '../conversations/MessagingRepository';
import { messagingErrorMessage } from '../conversations/messagingErrors';
import { messagesTexts } from '../texts';

/** The daycare's messaging rules (GET /api/branch/messaging), per session. */
export function messagingRulesProvider(scopeKey: string | null, repository: MessagingRepository) {
  return queryOptions({
    queryKey: conversationQueryKeys.rules(scopeKey),
    queryFn: () => repository.fetchMessagingRules(),
    enabled: scopeKey !== null,
  });
}

/** The rules with each given value in place of its own. */
export function copyMessagingRules(
  rules: MessagingRules,
  changes: {
    readonly directMessaging?: boolean;
    readonly responseHoursStart?: TimeOfDay;
    readonly responseHoursEnd?: TimeOfDay;
  } = {},
): MessagingRules {
  return {
    directMessaging: changes.directMessaging ?? rules.directMessaging,
    responseHoursStart: changes.responseHoursStart ?? rules.responseHoursStart,
    responseHoursEnd: changes.responseHoursEnd ?? rules.responseHoursEnd,
  };
}

const minutesOf = (time: TimeOfDay) => time.hour * 60 + time.minute;

/** Response hours end strictly after they start, on the same day. */
export function responseHoursValid(rules: MessagingRules): boolean {
  return minutesOf(rules.responseHoursEnd) > minutesOf(rules.responseHoursStart);
}

export interface SaveMessagingSettingsContext {
  readonly l: AppLocalizations;
  readonly isShown: () => boolean;
  readonly save: (rules: MessagingRules) => Promise<unknown>;
  /** Marks the rules stale so every screen reads the new ones. */
  readonly invalidateRules: () => Promise<void>;
  readonly refreshConversations: () => Promise<void>;
  readonly showError: (message: string) => void;
  readonly showSuccess: (message: string) => void;
  readonly close: () => void;
  readonly setSaving: (saving: boolean) => void;
}

/**
 * Saves the edited rules: refused locally when the end is not after the
 * start; on success the rules are read again, the conversations refreshed
 * and the sheet closes; a failure keeps the sheet open with the edits.
 */
export async function saveMessagingSettings(
  context: SaveMessagingSettingsContext,
  rules: MessagingRules,
): Promise<boolean> {
  const t = textsOf(messagesTexts, context.l);
  if (!responseHoursValid(rules)) {
    context.showError(t.endAfterStart);
    return false;
  }
  context.setSaving(true);
  try {
    await context.save(rules);
    await context.invalidateRules();
    await context.refreshConversations();
    if (context.isShown()) {
      context.showSuccess(t.settingsSaved);
      context.close();
    }
    return true;
  } catch (error) {
    if (context.isShown()) context.showError(messagingErrorMessage(context.l, error));
    return false;
  } finally {
    if (context.isShown()) context.setSaving(false);
  }
}
