/*
 * Shows one child's file, either as a routed page with a bar or embedded as a pane beside the
 * children list. The route turns the path id into a child id, and the page and the file content
 * then each read the same child query, so the bar and the sections change together. Once the child
 * has loaded, the body lays out allergy banners and numbered sections whose rows come from the
 * functions of the file model. Nothing of the child is copied into local state: the guardians
 * section only tracks its sheet and a running add, and the file shows the new guardian when the
 * query delivers it.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Tooltip } from 'react-native-paper';
import { IconButton } from '@/shell/components/buttons/IconButton';

import { childInitials } from '@/server/json';
import { FileSectionCard, InitialsAvatar, StatusPill } from '@/shell/components/display';
import { showErrorSnackBar, showSuccessSnackBar } from '@/shell/components/feedback';
import { startAligned } from '@/shell/components/form/ltr';
import { AppStateView } from '@/shell/components/state';
import { atSize } from '@/shell/components/state/illustration';
import { formatAge } from '@/shell/format';
import { isolatedIn } from '@/shell/l10n/bidi';
import { useL10n } from '@/shell/l10n/l10nContext';
import { readPathId } from '@/shell/components/navigation/params';
import { NotFoundPage, PageBar } from '@/shell/components/navigation';
import { avatarColorFor, Icon, useAppTheme, wrapLongWords } from '@/shell/theme';
import { useTexts } from '@/shell/l10n/useTexts';
import { recordsTexts } from '@/records/texts';
import { shellTexts } from '@/shell/l10n/shellTexts';

import type { ChildDetail, GuardianInput } from '../../children/childRecords';
import { isChildEditable } from '../../children/childRecords';
import { useAddGuardian, useChildDetail } from '../../children/useChildren';
import { invalidateQuietly } from '@/shell/state/queryRefresh';
import { recordsQueryKeys } from '../../queryKeys';
import { useRecordsScope } from '../../repositories';
import { TextIconButton, useFabClearance } from '@/shell/components/buttons';
import { GuardianFamilyCodeSection } from '../linkCodes/GuardianFamilyCodeSection';
import { recordsActionErrorText } from '../linkCodes/linkCodeMessages';
import { useMountedRef } from '@/shell/state/useMountedRef';
import { useAuthorizedPersonsSection } from './authorizedPersonsSlot';
import {
  childClassroomName,
  childFileTitle,
  childHeaderName,
  DOT,
  enrolmentRows,
  guardiansPill,
  healthRows,
  identityRows,
  permissionRows,
  type LabelValue,
} from './childFileModel';
import { NewGuardianSheet } from './NewGuardianSheet';

/** Opens the child form of a file. */
function useOpenChildEditor(): (childId: string) => void {
  // The editor gets the id alone and not the loaded child. The returned function is pushed on the
  // stack of the router, so going back leads to this file.
  const router = useRouter();
  return (childId) =>
    router.push({ pathname: '/direction/children/[id]/edit', params: { id: childId } });
}

/** Fetches the file again (the retry of the error view). */
function useRetryChildFile(childId: string): () => void {
  // Works on the cached entry and not on one component's query, so a retry from the error view
  // also brings back the title and the edit action of the page bar, which read the same entry.
  const { queryClient, scopeKey } = useRecordsScope();
  return () =>
    void invalidateQuietly(queryClient, recordsQueryKeys.childDetail(scopeKey, childId), true);
}

export interface ChildFileProps {
  /** The child whose file is shown. */
  readonly childId: string;
  /**
   * True inside the wide children list: no page frame, and a header row
   * (avatar, names, classroom and age, "Edit") above the sections.
   */
  readonly embedded?: boolean;
}

/** A child's file without the page frame: loading, the error view with retry, or the file. */
export function ChildFile({ childId, embedded = false }: ChildFileProps) {
  // Read even when not embedded, and before the early returns below, because hooks have to run in
  // the same order on each render.
  const fabClearance = useFabClearance();
  const { tokens } = useAppTheme();
  const query = useChildDetail(childId);
  const retry = useRetryChildFile(childId);
  // Data is tested before the error: when a later refetch fails, the query keeps the earlier child
  // and the file stays on screen. The error view is left for a first load that failed, the spinner
  // for one still running.
  if (query.data === undefined) {
    if (query.isError) {
      return (
        <View testID="child-file-error" style={styles.errorBox}>
          <AppStateView kind="error" onRetry={retry} />
        </View>
      );
    }
    return (
      <View testID="child-file-loading" style={styles.centre}>
        <ActivityIndicator color={tokens.primary} />
      </View>
    );
  }
  // Later styles win, so in the embedded pane the clearance replaces the 24 of `styles.list`
  // instead of adding to it; the full page keeps the 24.
  return (
    <ScrollView
      testID="child-file"
      contentContainerStyle={[
        styles.list,
        { paddingTop: embedded ? 28 : 12 },
        // Beside the children list the "New child" button floats over this pane.
        embedded ? { paddingBottom: fabClearance } : null,
      ]}
    >
      <ChildFileBody child={query.data} embedded={embedded} />
    </ScrollView>
  );
}

/** The routed page of a child's file (/direction/children/:id). */
export function ChildFileScreen({ childId }: { readonly childId: string }) {
  const l = useL10n();
  const t = useTexts(recordsTexts);
  const { tokens } = useAppTheme();
  const openEditor = useOpenChildEditor();
  // The same query as in ChildFile below; both share one cache entry, so the page makes one
  // request. While it loads or after it failed, `child` is undefined: the title falls back to the
  // general one and the edit action is left out, as it is for a child that can't be edited.
  const child = useChildDetail(childId).data;
  const edit = t.edit;
  return (
    <View style={[styles.page, { backgroundColor: tokens.background }]}>
      <PageBar
        testID="child-file-bar"
        title={childFileTitle(l, child)}
        actions={
          child && isChildEditable(child) ? (
            <Tooltip title={edit}>
              <IconButton
                testID="child-file-edit"
                accessibilityLabel={edit}
                icon={() => <Icon name="edit" color={tokens.textPrimary} />}
                onPress={() => openEditor(child.id)}
              />
            </Tooltip>
          ) : null
        }
      />
      <ChildFile childId={childId} />
    </View>
  );
}

/** The route: a child's file for the id of the path, "not found" for an id that names nothing. */
export function ChildFileRoute() {
  const params = useLocalSearchParams();
  // Route params are untyped input from the path, so they are read through `readPathId`. On null
  // the screen is never mounted and no request is made for a useless id.
  const childId = readPathId(params.id);
  return childId === null ? <NotFoundPage /> : <ChildFileScreen childId={childId} />;
}

/**
 * Takes a loaded child: loading and failure are dealt with by ChildFile before the body is
 * rendered.
 */
export interface ChildFileBodyProps {
  readonly child: ChildDetail;
  readonly embedded: boolean;
}

/** The file's content: the header (embedded only), the allergy banners and the six sections. */
export function ChildFileBody({ child, embedded }: ChildFileBodyProps) {
  const l = useL10n();
  const common = useTexts(shellTexts);
  const t = useTexts(recordsTexts);
  const { tokens } = useAppTheme();
  // The sixth section is not built here: the hook gives a function that renders it, and the body
  // supplies only the child id and the numbered title. It is called as a plain function below, not
  // mounted as a component.
  const renderAuthorizedPersons = useAuthorizedPersonsSection();
  // section(1, "Identity") gives "1 · Identity". The numbers are written out at each call, so
  // adding or moving a section means renumbering the ones after it.
  const section = (n: number, name: string) => `${n}${DOT}${name}`;
  // Undefined for an empty list, in which case the health section has no pill.
  const firstAllergy = child.allergies[0];
  // Empty when no guardian is recorded, so the section then has no pill. With one linked guardian
  // out of four it reads "1 connected" in the warning tone; the success tone needs all of them
  // linked.
  const pill = guardiansPill(child);

  // The banner key includes the index because the same allergy may be listed twice: "0-Milk" and
  // "1-Milk" stay distinct. Sections 1, 2 and 5 ask to start expanded; 3 and 4 leave that to the
  // card's default. The banners stand outside the cards, so allergies are visible whatever is
  // folded.
  return (
    <View>
      {embedded ? <ChildFileHeader child={child} /> : null}
      {child.allergies.map((allergy, index) => (
        <AllergyBanner key={`${index}-${allergy}`} allergy={allergy} />
      ))}
      <FileSectionCard
        testID="child-file-section-1"
        title={section(1, t.identity)}
        icon="badge"
        initiallyExpanded
        style={styles.section}
      >
        <LabelValueRows rows={identityRows(l, child)} />
      </FileSectionCard>
      <FileSectionCard
        testID="child-file-section-2"
        title={section(2, t.enrollment)}
        icon="school"
        initiallyExpanded
        style={styles.section}
      >
        <LabelValueRows rows={enrolmentRows(l, child)} />
      </FileSectionCard>
      <FileSectionCard
        testID="child-file-section-3"
        title={section(3, t.healthAndDiet)}
        icon="health_and_safety"
        trailing={
          firstAllergy !== undefined ? (
            <StatusPill
              testID="child-file-allergy-pill"
              label={firstAllergy}
              tone={tokens.danger}
            />
          ) : null
        }
        style={styles.section}
      >
        <LabelValueRows rows={healthRows(l, child)} />
      </FileSectionCard>
      <FileSectionCard
        testID="child-file-section-4"
        title={section(4, t.permissions)}
        icon="verified_user"
        style={styles.section}
      >
        <LabelValueRows rows={permissionRows(l, child)} />
      </FileSectionCard>
      <FileSectionCard
        testID="child-file-section-5"
        title={section(5, common.guardians)}
        icon="family_restroom"
        initiallyExpanded
        trailing={
          pill ? (
            <StatusPill
              testID="child-file-guardians-pill"
              label={l.connectedCount(pill.linked)}
              tone={pill.allLinked ? tokens.success : tokens.warning}
            />
          ) : null
        }
        style={styles.section}
      >
        <GuardiansContent child={child} />
      </FileSectionCard>
      <View style={styles.section}>
        {renderAuthorizedPersons({
          childId: child.id,
          title: section(6, common.authorizedPickupPersons),
        })}
      </View>
    </View>
  );
}

/**
 * Stands in for the page bar in the embedded pane, so it carries its own edit button under the
 * same `isChildEditable` condition; a change to that rule of display has to be made in both
 * places.
 */
function ChildFileHeader({ child }: { readonly child: ChildDetail }) {
  const l = useL10n();
  const t = useTexts(recordsTexts);
  const { tokens, text, isArabic } = useAppTheme();
  const openEditor = useOpenChildEditor();
  // Reads as classroom, dot, age. The age is worked out against the current time on each render,
  // so it moves on only when the header renders again.
  const details =
    childClassroomName(l, child.classroom) + DOT + formatAge(l, child.birthDate, new Date());
  // The avatar colour is derived from the child's id, so correcting a name changes the initials
  // but not the colour.
  return (
    <View testID="child-file-header" style={styles.header}>
      <InitialsAvatar
        initials={childInitials(child, isArabic)}
        tone={avatarColorFor(tokens, child.id)}
        size={72}
      />
      <View style={styles.headerText}>
        <Text
          accessibilityRole="header"
          style={[
            atSize(text.titleLarge, 22),
            startAligned(isArabic),
            { color: tokens.textPrimary },
          ]}
        >
          {childHeaderName(l, child)}
        </Text>
        <Text style={[text.bodyMedium, startAligned(isArabic), { color: tokens.textMuted }]}>
          {details}
        </Text>
        {isChildEditable(child) ? (
          <TextIconButton
            testID="child-file-header-edit"
            label={t.edit}
            glyph="edit"
            onPress={() => openEditor(child.id)}
            style={styles.headerEdit}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * Shows one allergy; the body renders one banner per entry. Label and allergy form a single
 * string, so they wrap together as one text, and `wrapLongWords` covers an entry with no space to
 * break at.
 */
function AllergyBanner({ allergy }: { readonly allergy: string }) {
  const t = useTexts(recordsTexts);
  const { tokens, text, isArabic } = useAppTheme();
  return (
    <View
      testID="child-file-allergy"
      style={[styles.banner, { backgroundColor: tokens.danger.container }]}
    >
      <Icon name="warning" size={22} color={tokens.danger.color} />
      <Text
        style={[
          text.bodyMedium,
          styles.bannerText,
          wrapLongWords,
          startAligned(isArabic),
          { color: tokens.danger.onContainer },
        ]}
      >
        {t.allergy + allergy}
      </Text>
    </View>
  );
}

/** Label over value, 8 below each row. */
function LabelValueRows({ rows }: { readonly rows: readonly LabelValue[] }) {
  // The label doubles as the React key, so two rows of the same section must not have the same
  // label.
  const { tokens, text, isArabic } = useAppTheme();
  return (
    <View>
      {rows.map((row) => (
        <View key={row.label} style={styles.row}>
          <Text style={[text.bodySmall, startAligned(isArabic), { color: tokens.textMuted }]}>
            {row.label}
          </Text>
          <Text
            style={[
              text.bodyMedium,
              wrapLongWords,
              startAligned(isArabic),
              { color: tokens.textPrimary },
            ]}
          >
            {isolatedIn(row.label, row.value)}
          </Text>
        </View>
      ))}
    </View>
  );
}

/** The guardians, each with their family-code row, and "Add a guardian". */
function GuardiansContent({ child }: { readonly child: ChildDetail }) {
  const l = useL10n();
  const t = useTexts(recordsTexts);
  const { tokens, text, isArabic } = useAppTheme();
  const addGuardian = useAddGuardian();
  const mounted = useMountedRef();
  // Two separate states, because they don't overlap: the sheet is closed first, and only then does
  // `adding` mark the button as busy.
  const [sheetOpen, setSheetOpen] = useState(false);
  const [adding, setAdding] = useState(false);

  // Receives what the sheet hands over on closing: null for a dismissal, otherwise the new
  // guardian. The sheet goes away before the request starts, so success and failure are both told
  // by a snack bar.
  const addGuardianFromFile = async (result: GuardianInput | null) => {
    setSheetOpen(false);
    if (result === null) return;
    setAdding(true);
    try {
      // `mutateAsync` rejects on failure, which is what brings the catch below into play; `mutate`
      // would return at once and the success text would show too early.
      await addGuardian.mutateAsync({ childId: child.id, guardian: result });
      // The member may leave the file while the request runs. The request goes on, but its message
      // and state change are then dropped.
      if (mounted.current) {
        showSuccessSnackBar(t.guardianAdded);
      }
    } catch (error) {
      if (mounted.current) showErrorSnackBar(recordsActionErrorText(l, error));
    } finally {
      // Runs after success and after failure alike, so the button never stays busy on a file that
      // is still shown.
      if (mounted.current) setAdding(false);
    }
  };

  // Keying by guardian id keeps the state of each family-code row with its guardian when the list
  // is fetched again with a new entry. The sheet is mounted only while open, so each opening
  // starts with an empty form.
  return (
    <View>
      {child.guardians.length === 0 ? (
        <Text
          testID="child-file-no-guardian"
          style={[text.bodyMedium, startAligned(isArabic), { color: tokens.textMuted }]}
        >
          {t.noGuardianRecorded}
        </Text>
      ) : (
        child.guardians.map((guardian) => (
          <GuardianFamilyCodeSection key={guardian.guardianId} guardian={guardian} />
        ))
      )}
      <TextIconButton
        testID="child-file-add-guardian"
        label={t.addAGuardian}
        glyph="person_add"
        busy={adding}
        onPress={() => setSheetOpen(true)}
        style={styles.addGuardian}
      />
      {sheetOpen ? (
        <NewGuardianSheet onClose={(result) => void addGuardianFromFile(result)} />
      ) : null}
    </View>
  );
}

/**
 * `marginStart` and `flex-start` follow the writing direction, so the layout mirrors for Arabic
 * without separate styles. `alignSelf` keeps the two text buttons at their own width where the
 * column would otherwise stretch them. The bottom padding of `list` is the full-page value, which
 * the embedded pane overrides.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorBox: { padding: 16 },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 16, marginBottom: 14 },
  headerText: { flex: 1, minWidth: 0, alignItems: 'stretch' },
  headerEdit: { alignSelf: 'flex-start', marginTop: 4, paddingHorizontal: 8 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    padding: 14,
    marginBottom: 8,
  },
  bannerText: { flex: 1, minWidth: 0, marginStart: 10 },
  section: { marginBottom: 8 },
  row: { marginBottom: 8 },
  addGuardian: { alignSelf: 'flex-start', marginTop: 8, paddingHorizontal: 8 },
});
