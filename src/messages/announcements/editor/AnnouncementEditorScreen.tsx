/*
 * Runs the page on which the management writes, changes, schedules, deletes or reads an
 * announcement. The route checks the id, the screen waits for the loader to find an existing
 * announcement, and only then is the form mounted with its state filled from it. The sections
 * share that one state object and send their changes back to it, and submitting checks it, builds
 * a draft from it and saves against the current target. Work that waits on a dialog or the server
 * checks that the page is still mounted before touching it, and refs hold what must be known
 * before the next render.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAttachmentPicking } from '@/media';
import { loadChildrenList, useRecordsRepositories, useRecordsScope } from '@/records';
import { AppButton } from '@/shell/components/buttons';
import { IconButton } from '@/shell/components/buttons/IconButton';
import {
  showConfirmDialog,
  showErrorSnackBar,
  showSuccessSnackBar,
  useSnackBarAnchor,
} from '@/shell/components/feedback';
import { DatePickerDialog, TimePickerDialog } from '@/shell/components/form';
import { NotFoundPage, PageBar } from '@/shell/components/navigation';
import { readPathId } from '@/shell/components/navigation/params';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useTexts } from '@/shell/l10n/useTexts';
import { useServices } from '@/shell/state/servicesContext';
import { useMountedRef } from '@/shell/state/useMountedRef';
import { Icon, readableBarContent, readableColumn, useAppTheme } from '@/shell/theme';

import { messagesTexts } from '../../texts';
import { announcementErrorMessage } from '../announcementLabels';
import { useAnnouncementsRepository, useManagementAnnouncementActions } from '../hooks';
import {
  announcementLanguages,
  type Announcement,
  type AnnouncementAction,
  type AnnouncementAudience,
  type AnnouncementLanguage,
} from '../records';
import {
  buildAnnouncementDraft,
  editedText,
  editorStateOf,
  hasAnyText,
  newAnnouncementState,
  scheduleBounds,
  scheduledMoment,
  submitRefusal,
  toggleId,
  type AnnouncementEditorState,
} from './announcementEditorForm';
import { EditorLoader } from './AnnouncementEditorLoader';
import {
  AttachmentSection,
  ContentSection,
  ImportanceSection,
  RecipientsSection,
  SendingSection,
} from './AnnouncementEditorSections';
import { showAnnouncementPreview } from './AnnouncementPreviewSheet';
import { pickChildrenInSheet } from './ChildPickerSheet';
import { useRecipientCount } from './useRecipientCount';

/** /direction/announcements/new and /direction/announcements/:id. */
export function AnnouncementEditorRoute() {
  const { id } = useLocalSearchParams();
  // No id at all means a new announcement, while an id that readPathId turns down becomes a
  // not-found page instead of reaching the loader.
  if (id === undefined) return <AnnouncementEditorScreen id={null} />;
  const checked = readPathId(id);
  return checked === null ? <NotFoundPage /> : <AnnouncementEditorScreen id={checked} />;
}

/**
 * The management's page of one announcement: a new one, a draft or a
 * scheduled one to change, or a sent one to read.
 */
export function AnnouncementEditorScreen({ id }: { readonly id: string | null }) {
  // The found announcement is kept as it was when first delivered, so a later refresh of the list
  // does not replace what the form is working on.
  const [found, setFound] = useState<Announcement | null>(null);
  if (id !== null && found === null) return <EditorLoader id={id} onFound={setFound} />;
  return <AnnouncementEditorForm existing={found} />;
}

/**
 * The schedule is picked in two steps, and null means that neither dialog is open. One value holds
 * the step, so both dialogs can't show together. The time step carries the chosen day along with
 * the hour and minute the clock should open on.
 */
type Picker =
  | { readonly stage: 'day'; readonly bounds: ReturnType<typeof scheduleBounds> }
  | {
      readonly stage: 'time';
      readonly day: Date;
      readonly hour: number;
      readonly minute: number;
    };

const LANGUAGE_CHOICES: readonly AnnouncementLanguage[] = announcementLanguages;

function AnnouncementEditorForm({ existing }: { readonly existing: Announcement | null }) {
  const l = useL10n();
  const t = useTexts(messagesTexts);
  const theme = useAppTheme();
  const { tokens, text } = theme;
  const router = useRouter();
  const repository = useAnnouncementsRepository();
  const announcements = useManagementAnnouncementActions();
  const { attachments, deviceLocale } = useServices();
  const records = useRecordsRepositories();
  const recordsScope = useRecordsScope();
  const pickAttachment = useAttachmentPicking();
  const mounted = useMountedRef();
  const insets = useSafeAreaInsets();
  const anchor = useSnackBarAnchor();

  // What a save changes: the opened announcement, or the one a create whose
  // answer was lost turned out to have made. The page keeps its mode either way.
  const [target, setTarget] = useState<Announcement | null>(existing);
  // The initialiser runs only on mount. The form therefore must not be mounted before the
  // announcement is found, or it would start empty and stay so.
  const [state, setState] = useState<AnnouncementEditorState>(() =>
    existing ? editorStateOf(existing) : newAnnouncementState,
  );
  // Gives callbacks that outlive a render the latest state. The effect has no dependency list, so
  // it runs after every commit, before the screen is painted.
  const stateRef = useRef(state);
  useLayoutEffect(() => {
    stateRef.current = state;
  });
  const [saving, setSaving] = useState(false);
  // The state flag changes what is drawn only at the next render, so two quick taps could both see
  // it as false. The ref changes at once and stops the second.
  const savingRef = useRef(false);
  const deletingRef = useRef(false);
  const [uploading, setUploading] = useState(false);
  const [picker, setPicker] = useState<Picker | null>(null);
  // Merges into the newest state instead of the one this render saw, so an upload that finishes
  // late doesn't undo text typed meanwhile.
  const update = (change: Partial<AnnouncementEditorState>) =>
    setState((s) => ({ ...s, ...change }));

  const recipients = useRecipientCount(repository, state);
  const refreshRecipientCount = recipients.refresh;
  // Asks for the first count when the form opens. Later counts are asked for by the handlers that
  // change the audience or its ticks.
  useEffect(() => {
    refreshRecipientCount();
  }, [refreshRecipientCount]);

  // Follows the opened announcement and not the save target, so a lost create that is found again
  // doesn't lock the form.
  const readOnly = existing?.status === 'published';
  const anyText = hasAnyText(state);
  const use24Hour = deviceLocale.uses24HourClock();

  const close = () => {
    // A page opened directly has nothing to go back to. Replacing it with the list keeps the
    // finished editor out of the history.
    if (router.canGoBack()) router.back();
    else router.replace('/direction/announcements');
  };

  // The refresh is asked for before the new audience has rendered, so it relies on the count
  // reading the state when its wait ends, not at this call.
  const setAudience = (audience: AnnouncementAudience) => {
    update({ audience });
    refreshRecipientCount();
  };

  const toggleClassroom = (classroomId: string) => {
    // Toggles against the newest list, so two ticks made before a render are both kept.
    setState((s) => ({ ...s, classroomIds: toggleId(s.classroomIds, classroomId) }));
    refreshRecipientCount();
  };

  // Loads the children, lets the user tick them in a sheet and counts again with the result. If
  // the list can't be loaded, no sheet opens and the earlier ticks stay.
  const pickAudienceChildren = async () => {
    let children;
    try {
      children = await loadChildrenList(recordsScope, records.children);
    } catch {
      return;
    }
    if (!mounted.current) return;
    // Read from the ref because the load may have taken a while, and the ids this callback closed
    // over could be out of date by then.
    const ids = await pickChildrenInSheet(l, children, stateRef.current.childIds);
    if (!mounted.current) return;
    update({ childIds: ids });
    refreshRecipientCount();
  };

  // Checks the form, then saves it as a draft, a send or a schedule. One moment is taken at the
  // start and used for both the check and the save, so the two can't disagree about what lies in
  // the future.
  const submit = async (action: AnnouncementAction) => {
    if (savingRef.current) return;
    const now = new Date();
    const refusal = submitRefusal(state, action, now);
    // Refusals come before the saving flag is set, so a refused tap leaves the buttons free for
    // the next try.
    if (refusal) {
      showErrorSnackBar(
        refusal === 'texts'
          ? t.annIncomplete
          : refusal === 'audience'
            ? t.edPickAudience
            : t.annInvalidSchedule,
      );
      return;
    }
    savingRef.current = true;
    setSaving(true);
    try {
      // With a null target this creates an announcement, otherwise it changes the target. A failed
      // save comes back in the outcome, along with the announcement when the server turns out to
      // have made it.
      const outcome = await announcements.save(target, buildAnnouncementDraft(state, action), now);
      if (!mounted.current) return;
      if (outcome.saved) {
        showSuccessSnackBar(
          action === 'draft' ? t.edDraftSaved : action === 'send' ? t.edSent : t.edScheduled,
        );
        close();
        return;
      }
      // A create whose answer was lost but that the server made: the next tap changes it.
      if (outcome.made) setTarget(outcome.made);
      showErrorSnackBar(announcementErrorMessage(l, outcome.error));
    } finally {
      // Reached after success, failure and the early returns above. The ref is released in each
      // case, while the state is set only on a page that is still there.
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  // Deletes the opened announcement after a confirmation. The ref is set before the dialog opens,
  // so a second tap can't bring up another one, and the finally block releases it when the user
  // cancels.
  const deleteDraft = async () => {
    if (!existing || deletingRef.current) return;
    deletingRef.current = true;
    try {
      const confirmed = await showConfirmDialog({
        title: t.edDeleteTitle,
        message: t.edDeleteMessage,
        confirmLabel: t.edDeleteDraft,
        destructive: true,
      });
      if (!confirmed || !mounted.current) return;
      await announcements.deleteDraft(existing.id);
      if (!mounted.current) return;
      showSuccessSnackBar(t.edDraftDeleted);
      close();
    } catch (error) {
      if (mounted.current) showErrorSnackBar(announcementErrorMessage(l, error));
    } finally {
      deletingRef.current = false;
    }
  };

  // Shows the picked file at once and uploads it behind the scenes. While that runs both bottom
  // buttons are disabled, so nothing can be saved before the file's outcome is known.
  const addAttachment = async () => {
    const picked = await pickAttachment({ allSources: false });
    // Nothing picked leaves any earlier attachment as it was.
    if (!picked || !mounted.current) return;
    update({ pickedAttachment: picked });
    setUploading(true);
    try {
      const uploaded = await attachments.service.uploadAttachment(picked);
      if (mounted.current) update({ uploadedAttachment: uploaded });
    } catch (error) {
      if (!mounted.current) return;
      // Forgetting the picked file brings the add button back, so the user can try again or choose
      // another.
      update({ pickedAttachment: null });
      showErrorSnackBar(announcementErrorMessage(l, error));
    } finally {
      if (mounted.current) setUploading(false);
    }
  };

  // Both halves go together; clearing just one would leave the preview with a file that was
  // removed.
  const removeAttachment = () => update({ uploadedAttachment: null, pickedAttachment: null });

  // Gives the sheet an entry for every language, blank ones included, taken from the form as it is
  // now, without saving anything.
  const preview = () =>
    void showAnnouncementPreview(l, {
      texts: new Map(LANGUAGE_CHOICES.map((code) => [code, editedText(state, code)] as const)),
      editingLanguage: state.editingLanguage,
      importance: state.importance,
      uploadedAttachment: state.uploadedAttachment,
      pickedAttachment: state.pickedAttachment,
    });

  // No opened announcement gives the title for a new one, a published one the reading title, and a
  // draft or scheduled one the editing title.
  const title = existing === null ? t.annNew : readOnly ? t.annTitle : t.edEdit;
  return (
    <View style={[styles.page, { backgroundColor: tokens.background }]}>
      <PageBar
        title={title}
        testID="announcement-editor-bar"
        actions={
          readOnly ? null : (
            <>
              <IconButton
                testID="announcement-editor-preview"
                accessibilityLabel={t.edPreview}
                disabled={!anyText}
                icon={() => (
                  <Icon name="visibility" color={anyText ? tokens.textPrimary : tokens.textMuted} />
                )}
                onPress={preview}
              />
              {existing ? (
                <IconButton
                  testID="announcement-editor-delete"
                  accessibilityLabel={t.edDeleteDraft}
                  icon={() => <Icon name="delete_outline" color={tokens.textPrimary} />}
                  onPress={() => void deleteDraft()}
                />
              ) : null}
            </>
          )
        }
      />
      <ScrollView
        testID="announcement-editor"
        contentContainerStyle={[styles.content, readableColumn]}
        keyboardShouldPersistTaps="handled"
      >
        {readOnly && existing ? (
          <View style={[styles.row, styles.readLine]} testID="announcement-editor-read">
            <Icon name="done_all" size={20} color={tokens.success.color} />
            <Text style={[text.titleSmall, { color: tokens.success.color }]}>
              {`${t.annReadBy}${existing.readCount} / ${existing.recipientCount}`}
            </Text>
          </View>
        ) : null}

        <RecipientsSection
          existing={existing}
          readOnly={readOnly}
          state={state}
          recipientCount={recipients.count}
          onAudience={setAudience}
          onToggleClassroom={toggleClassroom}
          onPickChildren={() => void pickAudienceChildren()}
        />
        <ContentSection state={state} readOnly={readOnly} onChange={setState} />
        <AttachmentSection
          state={state}
          readOnly={readOnly}
          uploading={uploading}
          onAdd={addAttachment}
          onRemove={removeAttachment}
        />
        <ImportanceSection state={state} readOnly={readOnly} onChange={setState} />
        {readOnly ? null : (
          <SendingSection
            state={state}
            onChange={setState}
            onPickSchedule={() =>
              setPicker({
                stage: 'day',
                bounds: scheduleBounds(new Date(), stateRef.current.scheduledAt),
              })
            }
          />
        )}
      </ScrollView>

      {readOnly ? null : (
        <View
          {...anchor}
          style={[
            styles.bottomBar,
            {
              backgroundColor: tokens.surface,
              borderTopColor: tokens.border,
              paddingBottom: 12 + insets.bottom,
            },
          ]}
        >
          <View style={[styles.barRow, readableBarContent]}>
            <AppButton
              testID="announcement-editor-draft"
              variant="outlined"
              label={t.edSaveDraft}
              disabled={saving || uploading || !anyText}
              onPress={() => submit('draft')}
              style={styles.fill}
            />
            <AppButton
              testID="announcement-editor-submit"
              label={state.scheduleLater ? t.edScheduleSend : t.send}
              busy={saving}
              disabled={uploading}
              onPress={() => submit(state.scheduleLater ? 'schedule' : 'send')}
              style={styles.fill}
            />
          </View>
        </View>
      )}

      <DatePickerDialog
        visible={picker?.stage === 'day'}
        date={picker?.stage === 'day' ? picker.bounds.day : null}
        firstDate={picker?.stage === 'day' ? picker.bounds.first : undefined}
        lastDate={picker?.stage === 'day' ? picker.bounds.last : undefined}
        onDismiss={() => setPicker(null)}
        onConfirm={(day) => {
          // Ignores a confirmation that arrives when the day step is no longer open, and lets the
          // type checker see the bounds used below.
          if (picker?.stage !== 'day') return;
          // Moving to the time step closes the day dialog and opens the clock in one change. The
          // form is untouched so far, so dismissing either dialog keeps the moment chosen earlier.
          setPicker({ stage: 'time', day, hour: picker.bounds.hour, minute: picker.bounds.minute });
        }}
      />
      <TimePickerDialog
        visible={picker?.stage === 'time'}
        time={
          picker?.stage === 'time'
            ? { hour: picker.hour, minute: picker.minute }
            : { hour: 9, minute: 0 }
        }
        use24HourClock={use24Hour}
        onDismiss={() => setPicker(null)}
        onConfirm={(time) => {
          if (picker?.stage !== 'time') return;
          const day = picker.day;
          setPicker(null);
          // Day and time become one moment only here. The form can stay open long after this, so
          // whether it still lies in the future is judged again on submit.
          update({ scheduledAt: scheduledMoment(day, time.hour, time.minute) });
        }}
      />
    </View>
  );
}

/**
 * The bar's own bottom padding, 12 plus the device's inset, overrides the vertical 12 set here: an
 * inset of 34 gives 46 below the buttons and still 12 above.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  readLine: { marginTop: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  fill: { flex: 1 },
  barRow: { flexDirection: 'row', gap: 8 },
  bottomBar: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderTopWidth: 1,
  },
});
