/*
 * Lists a child's authorised persons and lets the management add, edit, approve, reject or revoke
 * them. The section loads the list and builds one context, which it hands to the cards and to the
 * plain async functions that do the work, as those cannot call hooks. Each change ends in
 * `runAuthorizedPickupAction`, which calls the gateway, reports the outcome and invalidates the
 * child's list, so the cards change through the reload and not by local edits. As a form, a dialog
 * or a call may outlast the screen, `mounted` is checked after each wait before anything more is
 * shown.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppButton, TextIconButton } from '@/shell/components/buttons';
import { FileSectionCard, StatusPill } from '@/shell/components/display';
import {
  showConfirmDialog,
  showErrorSnackBar,
  showSuccessSnackBar,
} from '@/shell/components/feedback';
import { describeUnknownError } from '@/server/apiErrorMessages';
import { isolateLtr } from '@/shell/format';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { shellTexts } from '@/shell/l10n/shellTexts';
import { fillText, textsOf } from '@/shell/l10n/texts';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useTexts } from '@/shell/l10n/useTexts';
import { useMountedRef } from '@/shell/state/useMountedRef';
import { useAppTheme } from '@/shell/theme';

import { useChildAuthorizedPickups } from '../hooks';
import { invalidateChildAuthorizedPickups } from '../attendanceQueries';
import type { AttendanceScope } from '../queryKeys';
import { useAttendanceRepositories, useAttendanceScope } from '../repositories';
import { attendanceTexts } from '../texts';
import {
  authorizationValidityText,
  authorizedPickupStatusLabel,
  authorizedPickupStatusTone,
  idDocumentLine,
  relationshipLabel,
} from '../vocabulary';
import type { AuthorizedPickupRepository } from '../AttendanceRepository';
import {
  authorizedPersonName,
  authorizedPickupErrorMessage,
  type AuthorizedPickup,
  type AuthorizedPersonFormState,
} from './authorizedPickups';
import { openAuthorizedPersonForm } from './AuthorizedPersonForm';

/** What the section's actions need: the cache, the session, the gateway, the language and whether it is still shown. */
export interface AuthorizedPickupContext {
  readonly scope: AttendanceScope;
  readonly repository: AuthorizedPickupRepository;
  readonly l: AppLocalizations;
  /**
   * A ref and not a plain boolean: the async functions hold on to the context across waits and
   * must read the value of that moment. It tells of the section, not of a single card.
   */
  readonly mounted: { readonly current: boolean };
}

/**
 * Gathers by hooks what the async functions need later, so it has to be called while the section
 * renders. The object is new on each render, but the mounted ref inside stays the same.
 */
function useAuthorizedPickupContext(): AuthorizedPickupContext {
  return {
    scope: useAttendanceScope(),
    repository: useAttendanceRepositories().authorizedPickups,
    l: useL10n(),
    mounted: useMountedRef(),
  };
}

/**
 * Runs one action; on success reloads the child's list and says so, on
 * failure shows its message and reloads nothing. Answers whether it succeeded.
 */
export async function runAuthorizedPickupAction(
  context: AuthorizedPickupContext,
  childId: string,
  action: () => Promise<unknown>,
  successText: string,
): Promise<boolean> {
  // Only the action itself is inside the `try`, so trouble with the reload or the message is never
  // reported as a failed action.
  try {
    await action();
  } catch (error) {
    // Nothing is shown once the section is gone, but the answer is still false so that the caller
    // knows the action failed.
    if (context.mounted.current) showErrorSnackBar(authorizedPickupErrorMessage(context.l, error));
    return false;
  }
  // Done even when the section is no longer shown, so that the cached list does not stay outdated
  // for the next visit. It is not awaited: the success message does not wait for the reload.
  void invalidateChildAuthorizedPickups(context.scope, childId);
  if (context.mounted.current) showSuccessSnackBar(successText);
  return true;
}

/**
 * Opens the form (adding without a person) and saves what was typed. A
 * failed save opens the form again with what was typed.
 */
export async function saveAuthorizedPickup(
  context: AuthorizedPickupContext,
  childId: string,
  person?: AuthorizedPickup,
): Promise<void> {
  // Texts are looked up from the context's language, because this runs from a press and not during
  // rendering.
  const t = textsOf(attendanceTexts, context.l);
  const common = textsOf(shellTexts, context.l);
  // Undefined in the first round, so the form starts from `person` or empty; from the second round
  // on it holds the last attempt.
  let restore: AuthorizedPersonFormState | undefined;
  // Repeats until the save succeeds, the form is closed without submitting, or the section goes
  // away. For example, a save refused once and then accepted opens the form twice, the second time
  // with the first attempt filled in.
  for (;;) {
    // No children are offered, so submitting does not require a chosen child and the result's
    // `childIds` are not used; a new person is created for `childId`.
    const result = await openAuthorizedPersonForm({
      person,
      title: person ? t.editAuthorizedPerson : t.addAuthorizedPerson,
      submitLabel: person ? common.save : t.addSubmit,
      restore,
    });
    if (!result || !context.mounted.current) return;
    // The same call serves both cases: with a person the record is updated by its own id, and
    // `childId` then only says which list to reload.
    const saved = await runAuthorizedPickupAction(
      context,
      childId,
      () =>
        person
          ? context.repository.updateAuthorizedPickup(person.id, result.input)
          : context.repository.createAuthorizedPickup(childId, result.input),
      t.authorizedPersonSaved,
    );
    // Also stops after a failure if the section is gone, as the form would otherwise open over
    // another screen.
    if (saved || !context.mounted.current) return;
    restore = result.state;
  }
}

/**
 * Asks for confirmation and then revokes. Cancelling returns without a call or a message. The card
 * awaits this whole function, so its revocation counts as running while the dialog is still open,
 * and a second press cannot open a second dialog.
 */
export async function confirmRevokeAuthorizedPickup(
  context: AuthorizedPickupContext,
  childId: string,
  person: AuthorizedPickup,
): Promise<void> {
  const t = textsOf(attendanceTexts, context.l);
  const yes = await showConfirmDialog({
    title: fillText(t.revokeTitle, { name: authorizedPersonName(person) }),
    message: t.revokeMessage,
    confirmLabel: t.revoke,
    auditNote: true,
    destructive: true,
  });
  // Checked again after the dialog: even a confirmed revocation is not sent if the section has
  // gone meanwhile.
  if (!yes || !context.mounted.current) return;
  await runAuthorizedPickupAction(
    context,
    childId,
    () => context.repository.revokeAuthorizedPickup(person.id),
    t.authorizationRevoked,
  );
}

/** The section of a child's file listing the persons allowed to collect the child, for the management. */
export function ChildAuthorizedPersonsSection({
  childId,
  title,
}: {
  readonly childId: string;
  readonly title: string;
}) {
  const l = useL10n();
  const t = useTexts(attendanceTexts);
  const common = useTexts(shellTexts);
  const { tokens, text } = useAppTheme();
  const persons = useChildAuthorizedPickups(childId);
  const context = useAuthorizedPickupContext();
  // Undefined until a list has been loaded, which is not the same as an empty list: the first
  // leads to the error or the spinner, the second to the text that nobody is authorised.
  const list = persons.data;
  // Counts 0 while there is no list, which hides the pill. With one pending and one approved
  // person it is 1.
  const pending = list?.filter((p) => p.status === 'pending').length ?? 0;

  let content;
  // The error replaces the content only when there is no list to show. If a later reload fails
  // while a list is still held, the cards stay. Retry uses the same invalidation as a successful
  // action.
  if (list === undefined && persons.isError) {
    content = (
      <View>
        <Text style={[text.bodyMedium, { color: tokens.danger.color }]}>
          {describeUnknownError(l)}
        </Text>
        <AppButton
          variant="text"
          label={common.retry}
          onPress={() => void invalidateChildAuthorizedPickups(context.scope, childId)}
        />
      </View>
    );
  } else if (list === undefined) {
    content = <ActivityIndicator testID="authorized-persons-loading" color={tokens.primary} />;
  } else if (list.length === 0) {
    content = (
      <Text style={[text.bodyMedium, { color: tokens.textSecondary }]}>{t.noAuthorizedPerson}</Text>
    );
  } else {
    content = list.map((person) => (
      <AuthorizedPersonCard key={person.id} childId={childId} person={person} context={context} />
    ));
  }

  return (
    <FileSectionCard
      testID="child-file-section-6"
      title={title}
      icon="how_to_reg"
      trailing={
        pending > 0 ? <StatusPill label={l.pendingCount(pending)} tone={tokens.warning} /> : null
      }
    >
      <View style={styles.column}>{content}</View>
      <TextIconButton
        testID="authorized-add"
        label={t.addAPersonButton}
        glyph="person_add"
        onPress={() => void saveAuthorizedPickup(context, childId)}
        style={styles.add}
      />
    </FileSectionCard>
  );
}

/** One authorised person: name, relationship and validity, phone, document, proposer, status and actions. */
export function AuthorizedPersonCard({
  childId,
  person,
  context,
}: {
  readonly childId: string;
  readonly person: AuthorizedPickup;
  readonly context: AuthorizedPickupContext;
}) {
  const l = useL10n();
  const t = useTexts(attendanceTexts);
  const { tokens, text } = useAppTheme();
  // Decides whether the card can be pressed to open the form. With any other status it is plain
  // text without buttons, since approve and reject need a pending person and revoke an approved
  // one.
  const editable = person.status === 'pending' || person.status === 'approved';
  const document = idDocumentLine(l, person);
  const { repository } = context;
  // One action per person at a time: while one runs, the others are disabled.
  const [running, setRunning] = useState<'approve' | 'reject' | 'revoke' | null>(null);
  // Locks the card at once, while the `running` state changes only with the next render. Two quick
  // presses on Approve could both still read null from the state; the second one finds this ref
  // true and stops.
  const runningRef = useRef(false);
  // Wraps an action into a press handler that holds the card's lock until the action has ended. It
  // does not look at the outcome, as messages and reload belong to `runAuthorizedPickupAction`.
  const act = (name: 'approve' | 'reject' | 'revoke', run: () => Promise<unknown>) => async () => {
    if (runningRef.current) return;
    runningRef.current = true;
    // The name lets each button be disabled by the other one: Reject while approving, Approve
    // while rejecting. A button's own run is left to `disabledWhileBusy`.
    setRunning(name);
    try {
      await run();
    } finally {
      // Released in `finally`, so a failed, cancelled or throwing action does not leave the card
      // locked. The ref is reset in any case, the state only while the section is shown.
      runningRef.current = false;
      if (context.mounted.current) setRunning(null);
    }
  };
  const body = (
    <View style={styles.cardRow}>
      <View style={styles.grow}>
        <Text style={text.titleSmall}>{authorizedPersonName(person)}</Text>
        <Text style={[text.bodySmall, { color: tokens.textSecondary }]}>
          {`${relationshipLabel(l, person.relationship)} · ${authorizationValidityText(l, person, new Date())}`}
        </Text>
        {person.phone ? <Text style={text.bodySmall}>{isolateLtr(person.phone)}</Text> : null}
        {document ? <Text style={text.bodySmall}>{document}</Text> : null}
        {person.requestedBy ? (
          <Text style={[text.bodySmall, { color: tokens.info.color }]}>
            {fillText(t.proposedBy, { name: person.requestedBy })}
          </Text>
        ) : null}
      </View>
      <StatusPill
        label={authorizedPickupStatusLabel(l, person.status)}
        tone={authorizedPickupStatusTone(tokens, person.status)}
      />
    </View>
  );
  return (
    <View
      testID={`authorized-person-${person.id}`}
      style={[styles.card, { borderColor: tokens.borderStrong }]}
    >
      {editable ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => void saveAuthorizedPickup(context, childId, person)}
        >
          {body}
        </Pressable>
      ) : (
        body
      )}
      {person.status === 'pending' ? (
        <View style={styles.buttons}>
          <AppButton
            testID={`authorized-approve-${person.id}`}
            label={t.approve}
            disabledWhileBusy
            disabled={running === 'reject'}
            onPress={act('approve', () =>
              runAuthorizedPickupAction(
                context,
                childId,
                () => repository.approveAuthorizedPickup(person.id),
                t.personApproved,
              ),
            )}
          />
          <AppButton
            testID={`authorized-reject-${person.id}`}
            variant="text"
            label={t.reject}
            color={tokens.danger.color}
            disabledWhileBusy
            disabled={running === 'approve'}
            onPress={act('reject', () =>
              runAuthorizedPickupAction(
                context,
                childId,
                () => repository.rejectAuthorizedPickup(person.id),
                t.requestRejected,
              ),
            )}
          />
        </View>
      ) : person.status === 'approved' ? (
        <View style={styles.buttons}>
          <AppButton
            testID={`authorized-revoke-${person.id}`}
            variant="text"
            icon="block"
            label={t.revoke}
            color={tokens.danger.color}
            disabledWhileBusy
            onPress={act('revoke', () => confirmRevokeAuthorizedPickup(context, childId, person))}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * `grow` takes the width that the status pill leaves, so long names wrap beside the pill and do
 * not push it out of the card.
 */
const styles = StyleSheet.create({
  column: { gap: 8 },
  add: { alignSelf: 'flex-start', marginTop: 8, paddingHorizontal: 8 },
  card: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 12, padding: 12, gap: 8 },
  cardRow: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  grow: { flex: 1, gap: 2 },
  buttons: { flexDirection: 'row', gap: 8, justifyContent: 'flex-end' },
});
