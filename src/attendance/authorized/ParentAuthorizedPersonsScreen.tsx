/*
 * Shows a parent who may collect the current child and lets a parent with the right to do so
 * propose someone new. The screen and its list read the same hook for the same child: the screen
 * to decide on the add button, the list to show loading, error or people. Pressing the button runs
 * a loop that opens the form, posts the result and, after a failure, opens the form again with the
 * typed state. A successful post marks the lists in the scope stale, which brings the new person
 * onto the screen. Because the loop waits on the parent and on the network, it checks that the
 * screen is still mounted before it posts or shows a message.
 */
import { useRef } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { ChildSwitcher, useCurrentChild, useParentChildren, type ParentChild } from '@/family';
import { guardianRelationshipLabel } from '@/records';
import { localizedFirstName } from '@/server/json';
import { ExtendedFab, useFabClearance } from '@/shell/components/buttons';
import { AppCard, StatusPill } from '@/shell/components/display';
import { showErrorSnackBar, showSuccessSnackBar } from '@/shell/components/feedback';
import { PageBar } from '@/shell/components/navigation';
import { AppStateView, IllustratedEmptyState } from '@/shell/components/state';
import { isolateLtr } from '@/shell/format';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { useL10n } from '@/shell/l10n/l10nContext';
import { shellTexts } from '@/shell/l10n/shellTexts';
import { textsOf } from '@/shell/l10n/texts';
import { useTexts } from '@/shell/l10n/useTexts';
import { useMountedRef } from '@/shell/state/useMountedRef';
import { usePullToRefresh } from '@/shell/state/usePullToRefresh';
import { Icon, primaryTone, useAppTheme } from '@/shell/theme';

import { useParentPickupPersons } from '../hooks';
import { invalidateParentPickupPersons } from '../attendanceQueries';
import type { AttendanceScope } from '../queryKeys';
import { useAttendanceRepositories, useAttendanceScope } from '../repositories';
import { attendanceTexts } from '../texts';
import {
  authorizationValidityText,
  authorizedPickupStatusLabel,
  authorizedPickupStatusTone,
  relationshipLabel,
} from '../vocabulary';
import { authorizedPersonName, type AuthorizedPersonFormState } from './authorizedPickups';
import { openAuthorizedPersonForm } from './AuthorizedPersonForm';
import {
  parentAuthorizedPickupErrorMessage,
  type ParentAuthorizedPerson,
  type ParentGuardianEntry,
  type ParentPickupPersonsRepository,
} from './parentPickupPersons';

/** What a proposal needs: the cache, the session, the gateway, the language, the family and whether the screen is still shown. */
export interface ProposalContext {
  /**
   * Names the user's part of the cache; a sent proposal invalidates the pickup lists under it.
   */
  readonly scope: AttendanceScope;
  readonly repository: ParentPickupPersonsRepository;
  readonly l: AppLocalizations;
  /** The parent's loaded children, if loaded. */
  readonly children: readonly ParentChild[] | undefined;
  /**
   * An object and not a plain boolean, so the flow reads the present value after each wait instead
   * of the one from when it started.
   */
  readonly mounted: { readonly current: boolean };
}

/**
 * The "Add a person" flow: the form for the family's children (the current
 * one chosen), then the proposal. A failed proposal says why and opens the
 * form again with what was typed.
 */
export async function proposePickupPerson(
  context: ProposalContext,
  currentChild: ParentChild,
): Promise<void> {
  const { l } = context;
  const t = textsOf(attendanceTexts, l);
  const arabic = l.isArabic;
  // If the family has not loaded, the form offers just the current child, so a proposal remains
  // possible. Names follow the language, with the Latin first name standing in when the Arabic one
  // is empty.
  const offered = (context.children ?? [currentChild]).map((child) => ({
    id: child.id,
    name: localizedFirstName(child, arabic),
  }));
  // Undefined on the first pass; after a failed post it carries the form's state into the next
  // opening.
  let restore: AuthorizedPersonFormState | undefined;
  // Ends by return alone: on a closed form, on an unmounted screen or after a successful post. A
  // failure goes round again, with no limit on attempts.
  for (;;) {
    const result = await openAuthorizedPersonForm({
      title: t.addAuthorizedPerson,
      submitLabel: t.sendForApproval,
      note: t.proposalNote,
      offeredChildren: offered,
      chosenChildIds: [currentChild.id],
      firstDate: new Date(),
      restore,
    });
    // No result means the parent gave up, which is not an error. If the screen went away while the
    // form was open, nothing is posted either.
    if (!result || !context.mounted.current) return;
    try {
      // The post stands alone in the try, so a problem in refreshing the lists afterwards cannot
      // be reported as a failed proposal or lead to a second post.
      await context.repository.postAuthorizedPersonProposal(result.childIds, result.input);
    } catch (error) {
      // Once the screen is gone there is nowhere to reopen the form, so the flow stops without a
      // message.
      if (!context.mounted.current) return;
      showErrorSnackBar(parentAuthorizedPickupErrorMessage(l, error));
      // Must be set before going round again, or the form would open without what the parent
      // typed.
      restore = result.state;
      continue;
    }
    // Called without a child id, unlike the retry button below, because one proposal can name
    // several children. It runs before the mounted check so that the cache is marked stale even if
    // the parent has left, and it is not awaited, so the success message does not wait for the
    // refetch.
    void invalidateParentPickupPersons(context.scope);
    if (context.mounted.current) showSuccessSnackBar(t.proposalSent);
    return;
  }
}

/** Who may collect the current child, for a parent, with the switcher and the proposal of a new person. */
export function ParentAuthorizedPersonsScreen() {
  const common = useTexts(shellTexts);
  const t = useTexts(attendanceTexts);
  const { tokens } = useAppTheme();
  const current = useCurrentChild();
  // Hooks must run in the same order on each render, so this one is called even while no child is
  // known; the add button checks the child first.
  const persons = useParentPickupPersons(current?.id ?? '');
  // Built anew on each render. A running flow keeps the values of the render in which the button
  // was pressed, except for the mounted ref, which stays live.
  const context: ProposalContext = {
    scope: useAttendanceScope(),
    repository: useAttendanceRepositories().parentPickupPersons,
    l: useL10n(),
    children: useParentChildren().data,
    mounted: useMountedRef(),
  };
  // A ref changes at once, whereas state would wait for a render and let a quick second press open
  // a second form.
  const proposing = useRef(false);
  const propose = async (child: ParentChild) => {
    if (proposing.current) return;
    proposing.current = true;
    try {
      await proposePickupPerson(context, child);
    } finally {
      // Runs on cancel, success and unexpected errors alike; without it a throw from the form
      // would leave the button dead until the screen is mounted again.
      proposing.current = false;
    }
  };

  // The add button needs both a current child and loaded data with the right to propose, so it is
  // absent while a child's list loads. The spinner for a missing child shares its test id with the
  // list's own, since the two are not shown together.
  return (
    <View style={[styles.page, { backgroundColor: tokens.background }]}>
      <PageBar
        testID="parent-persons-bar"
        title={common.authorizedPickupPersons}
        actions={<ChildSwitcher />}
      />
      {current ? (
        <ParentPickupPersonsList childId={current.id} />
      ) : (
        <View style={styles.centre}>
          <ActivityIndicator testID="parent-persons-loading" color={tokens.primary} />
        </View>
      )}
      {current && persons.data?.canPropose ? (
        <ExtendedFab
          testID="parent-persons-add"
          glyph="person_add"
          label={t.addAPersonButton}
          onPress={() => void propose(current)}
        />
      ) : null}
    </View>
  );
}

/** The guardians and the other persons of one child. */
export function ParentPickupPersonsList({ childId }: { readonly childId: string }) {
  const fabClearance = useFabClearance();
  const t = useTexts(attendanceTexts);
  const common = useTexts(shellTexts);
  const { tokens, text } = useAppTheme();
  const persons = useParentPickupPersons(childId);
  const scope = useAttendanceScope();
  const { refreshing, onRefresh } = usePullToRefresh(persons.refetch);

  const data = persons.data;
  // The error view appears when there is nothing to show. If a refresh fails after an earlier
  // success, the old list stays on screen.
  if (data === undefined && persons.isError) {
    return (
      <View style={styles.padded}>
        <AppStateView
          kind="error"
          onRetry={() => void invalidateParentPickupPersons(scope, childId)}
        />
      </View>
    );
  }
  // Neither data nor error yet, as after switching to a child whose list was not loaded before.
  if (data === undefined) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator testID="parent-persons-loading" color={tokens.primary} />
      </View>
    );
  }
  // The bottom padding comes after the list style and overrides its 16, so the last row can scroll
  // clear of the add button. Rows are keyed by position, which works because the tiles keep no
  // state of their own.
  return (
    <ScrollView
      testID="parent-persons-list"
      contentContainerStyle={[styles.list, { paddingBottom: fabClearance }]}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    >
      <Text style={text.titleSmall} accessibilityRole="header">
        {common.guardians}
      </Text>
      {data.guardians.map((guardian, index) => (
        <ParentGuardianTile key={`guardian-${index}`} guardian={guardian} />
      ))}
      <Text style={[text.titleSmall, styles.section]} accessibilityRole="header">
        {t.otherPeopleSection}
      </Text>
      {data.others.length === 0 ? (
        <IllustratedEmptyState
          glyph="group"
          tone={primaryTone(tokens)}
          title={t.otherPeopleSection}
          message={t.noAuthorizedPerson}
        />
      ) : (
        data.others.map((person, index) => (
          <ParentAuthorizedPersonCard key={`person-${index}`} person={person} />
        ))
      )}
      {data.canPropose ? null : (
        <Text
          testID="parent-persons-cannot-propose"
          style={[text.bodySmall, styles.section, { color: tokens.textMuted }]}
        >
          {t.onlyGuardiansMayPropose}
        </Text>
      )}
    </ScrollView>
  );
}

/**
 * The caller picks the colours, which is how guardians and other persons are told apart at a
 * glance.
 */
function Avatar({ background, color }: { readonly background: string; readonly color: string }) {
  return (
    <View style={[styles.avatar, { backgroundColor: background }]}>
      <Icon name="person" size={22} color={color} />
    </View>
  );
}

/** A guardian: name, phone and the kind of guardian. */
export function ParentGuardianTile({ guardian }: { readonly guardian: ParentGuardianEntry }) {
  const l = useL10n();
  const common = useTexts(shellTexts);
  const { tokens, text } = useAppTheme();
  // Father, mother and guardian share the one label "Legal guardian". Any other relationship shows
  // its own: a grandparent reads "Grandparent".
  const legal =
    guardian.relationship === 'father' ||
    guardian.relationship === 'mother' ||
    guardian.relationship === 'guardian';
  return (
    <AppCard style={styles.card} padding={12}>
      <View style={styles.row}>
        <Avatar background={tokens.primaryContainer} color={tokens.onPrimaryContainer} />
        <View style={styles.grow}>
          <Text style={text.titleSmall}>{authorizedPersonName(guardian)}</Text>
          {guardian.phone ? (
            <Text style={[text.bodySmall, { color: tokens.textSecondary }]}>
              {isolateLtr(guardian.phone)}
            </Text>
          ) : null}
        </View>
        <StatusPill
          label={legal ? common.legalGuardian : guardianRelationshipLabel(l, guardian.relationship)}
          tone={primaryTone(tokens)}
        />
      </View>
    </AppCard>
  );
}

/** Another person: relationship and phone, status, validity and who proposed them. No action. */
export function ParentAuthorizedPersonCard({
  person,
}: {
  readonly person: ParentAuthorizedPerson;
}) {
  const l = useL10n();
  const t = useTexts(attendanceTexts);
  const { tokens, text } = useAppTheme();
  // Stands alone when there is no phone, otherwise it leads the line, as in "Grandparent ·
  // +213771234567".
  const relation = relationshipLabel(l, person.relationship);
  // The validity text is given the time of rendering, so it is brought up to date when the card
  // renders again, not by a timer.
  return (
    <AppCard style={styles.card} padding={12}>
      <View style={styles.row}>
        <Avatar background={tokens.surfaceMuted} color={tokens.textSecondary} />
        <View style={styles.grow}>
          <Text style={text.titleSmall}>{authorizedPersonName(person)}</Text>
          <Text style={[text.bodySmall, { color: tokens.textSecondary }]}>
            {person.phone ? `${relation} · ${isolateLtr(person.phone)}` : relation}
          </Text>
        </View>
        <StatusPill
          label={authorizedPickupStatusLabel(l, person.status)}
          tone={authorizedPickupStatusTone(tokens, person.status)}
        />
      </View>
      <Text style={[text.labelMedium, styles.validity]}>
        {authorizationValidityText(l, person, new Date())}
      </Text>
      {person.proposedByFamily ? (
        <Text style={[text.bodySmall, { color: tokens.textMuted }]}>{t.proposedByFamily}</Text>
      ) : null}
    </AppCard>
  );
}

/**
 * Cards carry no bottom margin because the list's gap of 8 spaces them. The avatar's radius is
 * half its side, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  padded: { padding: 16 },
  list: { padding: 16, gap: 8 },
  section: { marginTop: 8 },
  card: { marginBottom: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, gap: 2 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  validity: { marginTop: 8 },
});
