import type { MembershipRole } from '@/account';
import { guardianRelationshipLabel } from '@/records';
import type { OptionSheetItem } from '@/shell/components/feedback';
import { formatClockTime, formatNumericDate } from '@/shell/format';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { textsOf } from '@/shell/l10n/texts';

import { classroomTeamLine, displayFirstName } from '../conversation/conversationView';
import type { MessagingRepository } from '../conversations/MessagingRepository';
import { messagingErrorMessage } from '../conversations/messagingErrors';
import type { MessageRecipient } from '../conversations/records';
import { messagesTexts } from '../texts';

/** A child a new conversation may be about. */
export interface ChildChoice {
  readonly id: string;
  readonly label: string;
}

/** The children as choices, in their order, each named by its first name for the language. */
export function childChoices(
  l: AppLocalizations,
  children: readonly { readonly id: string; readonly firstName: string; firstNameAr?: string }[],
): ChildChoice[] {
  const isArabic = l.localeName === 'ar';
  return children.map((child) => ({ id: child.id, label: displayFirstName(child, isArabic) }));
}

/** A recipient as a choice: a parent sees the management suffix; a classroom or relationship below. */
export function recipientOption(
  l: AppLocalizations,
  role: MembershipRole | null,
  recipient: MessageRecipient,
): OptionSheetItem<MessageRecipient> {
  const t = textsOf(messagesTexts, l);
  const label =
    role === 'parent' && recipient.kind === 'direction'
      ? recipient.name + t.managementSuffix
      : recipient.name;
  let secondLine: string | undefined;
  if (recipient.classroom) {
    secondLine = classroomTeamLine(l, recipient.classroom);
  } else if (recipient.relationship) {
    secondLine = guardianRelationshipLabel(l, recipient.relationship);
  }
  return secondLine === undefined
    ? { value: recipient, label }
    : { value: recipient, label, secondLine };
}

export interface StartNewMessageDeps {
  readonly l: AppLocalizations;
  readonly role: MembershipRole | null;
  readonly repository: Pick<MessagingRepository, 'fetchRecipients' | 'startConversation'>;
  /** The children the member may write about: the parent's, else today's attendance. */
  readonly loadChildren: () => Promise<
    readonly { readonly id: string; readonly firstName: string; firstNameAr?: string }[]
  >;
  /** Answers the chosen value, or null when the sheet is closed without a choice. */
  readonly chooseOption: <T>(
    title: string,
    options: readonly OptionSheetItem<T>[],
  ) => Promise<T | null>;
  /**
   * Resolves once a second tap of a double tap on the button would have come,
   * so that it does not land on the first sheet.
   */
  readonly tapsSettled?: () => Promise<void>;
  readonly refreshConversations: () => Promise<void>;
  readonly openConversation: (conversationId: string) => void;
  readonly showError: (message: string) => void;
  /** Whether the screen that started the flow is still shown. */
  readonly isShown: () => boolean;
}

/**
 * "New message": the child (asked only when there are several), then the
 * recipient the server allows (asked only when there are several), then the
 * conversation, opened once the list knows it. A failed children load ends
 * the flow silently; every later failure is one error snack bar.
 */
export async function startNewMessage(deps: StartNewMessageDeps): Promise<void> {
  const { l, role, repository } = deps;
  const t = textsOf(messagesTexts, l);
  let choices: ChildChoice[];
  try {
    choices = childChoices(l, await deps.loadChildren());
  } catch {
    return;
  }
  if (choices.length === 0 || !deps.isShown()) return;
  const choose = async <T>(title: string, options: readonly OptionSheetItem<T>[]) => {
    await deps.tapsSettled?.();
    return deps.isShown() ? deps.chooseOption(title, options) : null;
  };
  let childId: string | null = choices[0].id;
  if (choices.length > 1) {
    childId = await choose(
      t.whichChild,
      choices.map((c) => ({ value: c.id, label: c.label })),
    );
  }
  if (childId === null || !deps.isShown()) return;
  try {
    const recipients = await repository.fetchRecipients(childId);
    if (!deps.isShown()) return;
    if (recipients.length === 0) {
      deps.showError(t.noRecipient);
      return;
    }
    let recipient: MessageRecipient | null = recipients[0];
    if (recipients.length > 1) {
      recipient = await choose(
        role === 'parent' ? t.whoToWrite : t.whichParent,
        recipients.map((r) => recipientOption(l, role, r)),
      );
    }
    if (recipient === null || !deps.isShown()) return;
    const conversation = await repository.startConversation(
      childId,
      role === 'parent' ? recipient.kind : undefined,
      recipient.caregiverMembershipId,
      recipient.guardianId,
    );
    await deps.refreshConversations();
    if (deps.isShown()) deps.openConversation(conversation.id);
  } catch (error) {
    if (deps.isShown()) deps.showError(messagingErrorMessage(l, error));
  }
}

/** The quote of a day's entry that starts the composer, in the interface language. */
export function entryQuote(l: AppLocalizations, title: string, time: Date): string {
  const t = textsOf(messagesTexts, l);
  return (
    t.quoteStart +
    title +
    t.quoteDate +
    formatNumericDate(time) +
    t.quoteTime +
    formatClockTime(time) +
    t.quoteEnd
  );
}

/** What `askManagementAboutItem` reads of an entry of a child's day. */
export interface DayEntryRef {
  readonly childId: string;
  readonly title: string;
  readonly time: Date;
}

export interface AskManagementDeps {
  readonly l: AppLocalizations;
  readonly repository: Pick<MessagingRepository, 'startConversation'>;
  readonly setBusy: (busy: boolean) => void;
  /** Whether the button is still shown. */
  readonly isShown: () => boolean;
  /** Closes the entry's detail sheet. */
  readonly closeSheet: () => void;
  /** Opens the conversation with the composer holding the draft. */
  readonly openConversation: (conversationId: string, draft: string) => void;
  readonly showError: (message: string) => void;
}

/**
 * "Ask a question" about an entry: the conversation with the management
 * about the entry's child, opened with a quote of the entry in the composer;
 * nothing is sent. Any failure keeps the sheet open with one fixed text.
 */
export async function askManagementAboutItem(
  deps: AskManagementDeps,
  entry: DayEntryRef,
): Promise<void> {
  const quote = entryQuote(deps.l, entry.title, entry.time);
  deps.setBusy(true);
  try {
    const conversation = await deps.repository.startConversation(entry.childId, 'direction');
    if (!deps.isShown()) return;
    deps.closeSheet();
    deps.openConversation(conversation.id, quote);
  } catch {
    if (!deps.isShown()) return;
    deps.setBusy(false);
    deps.showError(textsOf(messagesTexts, deps.l).openFailed);
  }
}
