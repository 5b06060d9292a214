import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextStyle,
} from 'react-native';
import { IconButton, ProgressBar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  AttachmentChip,
  AttachmentImagePreview,
  AttachmentThumbnail,
  useAttachmentPicking,
} from '@/media';
import {
  classroomDisplayName,
  loadChildrenList,
  useClassroomSummaries,
  useRecordsRepositories,
  useRecordsScope,
} from '@/records';
import { AppButton } from '@/shell/components/buttons';
import { FilterPill } from '@/shell/components/display';
import {
  showConfirmDialog,
  showErrorSnackBar,
  showSuccessSnackBar,
} from '@/shell/components/feedback';
import {
  AppTextField,
  appInputDecoration,
  DatePickerDialog,
  FieldButton,
  FormSection,
  LabeledField,
  SegmentedChoice,
  startAligned,
  TimePickerDialog,
} from '@/shell/components/form';
import { NotFoundPage, PageBar } from '@/shell/components/navigation';
import { readPathId } from '@/shell/components/navigation/params';
import { AppStateKind, AppStateView, IllustratedEmptyState } from '@/shell/components/state';
import { formatClockTime, formatLongDate } from '@/shell/format';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useTexts } from '@/shell/l10n/useTexts';
import { useServices } from '@/shell/state/servicesContext';
import { useMountedRef } from '@/shell/state/useMountedRef';
import { Icon, readableColumn, useAppTheme } from '@/shell/theme';

import { messagesTexts } from '../../texts';
import { announcementAudienceLabel, announcementErrorMessage } from '../announcementLabels';
import {
  useAnnouncementsRepository,
  useManagementAnnouncementActions,
  useManagementAnnouncements,
} from '../hooks';
import {
  announcementLanguages,
  isBlankAnnouncementText,
  type Announcement,
  type AnnouncementAction,
  type AnnouncementAudience,
  type AnnouncementImportance,
  type AnnouncementLanguage,
} from '../records';
import {
  ANNOUNCEMENT_BODY_MAX_LENGTH,
  ANNOUNCEMENT_TITLE_MAX_LENGTH,
  attachmentIsImage,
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
import { showAnnouncementPreview } from './AnnouncementPreviewSheet';
import { pickChildrenInSheet } from './ChildPickerSheet';
import { useRecipientCount } from './useRecipientCount';

/** /direction/announcements/new and /direction/announcements/:id. */
export function AnnouncementEditorRoute() {
  const { id } = useLocalSearchParams();
  if (id === undefined) return <AnnouncementEditorScreen id={null} />;
  const checked = readPathId(id);
  return checked === null ? <NotFoundPage /> : <AnnouncementEditorScreen id={checked} />;
}

/**
 * The management's page of one announcement: a new one, a draft or a
 * scheduled one to change, or a sent one to read.
 */
export function AnnouncementEditorScreen({ id }: { readonly id: string | null }) {
  const [found, setFound] = useState<Announcement | null>(null);
  if (id !== null && found === null) return <EditorLoader id={id} onFound={setFound} />;
  return <AnnouncementEditorForm existing={found} />;
}

/** Finds the announcement in the management's list, which the editor never fetches one by one. */
function EditorLoader({
  id,
  onFound,
}: {
  readonly id: string;
  readonly onFound: (announcement: Announcement) => void;
}) {
  const t = useTexts(messagesTexts);
  const { tokens } = useAppTheme();
  const query = useManagementAnnouncements();
  const announcement = query.data?.find((a) => a.id === id);

  useEffect(() => {
    if (!announcement) return;
    // Copied in after the frame, as one change.
    const frame = requestAnimationFrame(() => onFound(announcement));
    return () => cancelAnimationFrame(frame);
  }, [announcement, onFound]);

  let body;
  if (query.data && !announcement) {
    body = (
      <View testID="announcement-editor-unavailable" style={styles.page}>
        <IllustratedEmptyState
          glyph="campaign"
          tone={tokens.neutral}
          title={t.edNotAvailable}
          message={t.edNotAvailableHint}
        />
      </View>
    );
  } else if (query.isError && !query.data) {
    body = (
      <View style={styles.centred}>
        <AppStateView kind={AppStateKind.error} onRetry={() => void query.refetch()} />
      </View>
    );
  } else {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator color={tokens.primary} testID="announcement-editor-loading" />
      </View>
    );
  }
  return (
    <View style={[styles.page, { backgroundColor: tokens.background }]}>
      <PageBar title="" testID="announcement-editor-bar" />
      <View style={styles.page}>{body}</View>
    </View>
  );
}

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
  const classrooms = useClassroomSummaries();
  const pickAttachment = useAttachmentPicking();
  const mounted = useMountedRef();
  const insets = useSafeAreaInsets();

  // What a save changes: the opened announcement, or the one a create whose
  // answer was lost turned out to have made. The page keeps its mode either way.
  const [target, setTarget] = useState<Announcement | null>(existing);
  const [state, setState] = useState<AnnouncementEditorState>(() =>
    existing ? editorStateOf(existing) : newAnnouncementState,
  );
  const stateRef = useRef(state);
  useLayoutEffect(() => {
    stateRef.current = state;
  });
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const deletingRef = useRef(false);
  const [uploading, setUploading] = useState(false);
  const [picker, setPicker] = useState<Picker | null>(null);
  const update = (change: Partial<AnnouncementEditorState>) =>
    setState((s) => ({ ...s, ...change }));

  const recipients = useRecipientCount(repository, state);
  const refreshRecipientCount = recipients.refresh;
  useEffect(() => {
    refreshRecipientCount();
  }, [refreshRecipientCount]);

  const readOnly = existing?.status === 'published';
  const anyText = hasAnyText(state);
  const use24Hour = deviceLocale.uses24HourClock();

  const close = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/direction/announcements');
  };

  const setAudience = (audience: AnnouncementAudience) => {
    update({ audience });
    refreshRecipientCount();
  };

  const toggleClassroom = (classroomId: string) => {
    setState((s) => ({ ...s, classroomIds: toggleId(s.classroomIds, classroomId) }));
    refreshRecipientCount();
  };

  const pickAudienceChildren = async () => {
    let children;
    try {
      children = await loadChildrenList(recordsScope, records.children);
    } catch {
      return;
    }
    if (!mounted.current) return;
    const ids = await pickChildrenInSheet(l, children, stateRef.current.childIds);
    if (!mounted.current) return;
    update({ childIds: ids });
    refreshRecipientCount();
  };

  const submit = async (action: AnnouncementAction) => {
    if (savingRef.current) return;
    const now = new Date();
    const refusal = submitRefusal(state, action, now);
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
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  };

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

  const addAttachment = async () => {
    const picked = await pickAttachment({ allSources: false });
    if (!picked || !mounted.current) return;
    update({ pickedAttachment: picked });
    setUploading(true);
    try {
      const uploaded = await attachments.service.uploadAttachment(picked);
      if (mounted.current) update({ uploadedAttachment: uploaded });
    } catch (error) {
      if (!mounted.current) return;
      update({ pickedAttachment: null });
      showErrorSnackBar(announcementErrorMessage(l, error));
    } finally {
      if (mounted.current) setUploading(false);
    }
  };

  const removeAttachment = () => update({ uploadedAttachment: null, pickedAttachment: null });

  const preview = () =>
    void showAnnouncementPreview(l, {
      texts: new Map(LANGUAGE_CHOICES.map((code) => [code, editedText(state, code)] as const)),
      editingLanguage: state.editingLanguage,
      importance: state.importance,
      uploadedAttachment: state.uploadedAttachment,
      pickedAttachment: state.pickedAttachment,
    });

  const title = existing === null ? t.annNew : readOnly ? t.annTitle : t.edEdit;
  const language = state.editingLanguage;
  const editable = (LANGUAGE_CHOICES as readonly string[]).includes(language)
    ? (language as AnnouncementLanguage)
    : null;
  const arabicFields = language === 'ar';
  const fieldDirection: TextStyle = arabicFields
    ? { writingDirection: 'rtl', textAlign: 'right' }
    : { writingDirection: 'ltr', textAlign: 'left' };
  const webDirection =
    Platform.OS === 'web' ? ({ dir: arabicFields ? 'rtl' : 'ltr' } as object) : null;
  const missing = (code: string) => anyText && isBlankAnnouncementText(editedText(state, code));
  const muted = [text.bodySmall, startAligned(theme.isArabic), { color: tokens.textSecondary }];
  const countLine = recipients.count === null ? ' ' : l.recipientCount(recipients.count);

  const image = attachmentIsImage(state.uploadedAttachment, state.pickedAttachment);
  const hasAttachment = state.uploadedAttachment !== null || state.pickedAttachment !== null;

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

        <FormSection label={t.edRecipients}>
          {readOnly && existing ? (
            <Text style={[text.bodyLarge, startAligned(theme.isArabic)]}>
              {announcementAudienceLabel(l, existing, l.localeName)}
            </Text>
          ) : (
            <>
              <SegmentedChoice
                testID="announcement-editor-audience"
                large
                choices={[
                  { value: 'all' as const, label: t.annAllParents },
                  { value: 'classrooms' as const, label: t.edClassrooms },
                  { value: 'children' as const, label: t.edSpecificChildren },
                ]}
                value={state.audience}
                onChange={setAudience}
              />
              {state.audience === 'classrooms' ? (
                <View style={[styles.wrap, styles.gap8]} testID="announcement-editor-classrooms">
                  {(classrooms.data ?? []).map((classroom) => (
                    <FilterPill
                      key={classroom.id}
                      role="checkbox"
                      testID={`announcement-editor-classroom-${classroom.id}`}
                      label={classroomDisplayName(classroom, l.localeName)}
                      active={state.classroomIds.includes(classroom.id)}
                      onPress={() => toggleClassroom(classroom.id)}
                    />
                  ))}
                </View>
              ) : null}
              {state.audience === 'children' ? (
                <FieldButton
                  testID="announcement-editor-children"
                  glyph="child_care"
                  text={
                    state.childIds.length === 0
                      ? t.edSpecificChildren
                      : l.childrenCount(state.childIds.length)
                  }
                  onPress={() => void pickAudienceChildren()}
                  style={styles.gap8}
                />
              ) : null}
            </>
          )}
          <Text testID="announcement-editor-count" style={[muted, styles.gap8]}>
            {countLine}
          </Text>
        </FormSection>

        <FormSection label={t.edContent}>
          <SegmentedChoice
            testID="announcement-editor-languages"
            large
            choices={LANGUAGE_CHOICES.map((code) => ({
              value: code as string,
              label: code.toUpperCase(),
              glyph: missing(code)
                ? {
                    name: 'translate' as const,
                    size: 16,
                    color: tokens.warning.color,
                    label: t.edMissingTranslation,
                    trailing: true,
                  }
                : undefined,
            }))}
            value={language}
            onChange={(editingLanguage) => update({ editingLanguage })}
          />
          {missing(language) ? (
            <Text
              style={[
                text.labelSmall,
                startAligned(theme.isArabic),
                styles.gap4,
                { color: tokens.warning.color },
              ]}
            >
              {t.edMissingTranslation}
            </Text>
          ) : null}
          {editable ? (
            <>
              <LabeledField label={t.edTitleField} style={styles.gap8}>
                <AppTextField
                  key={`title-${editable}`}
                  testID={`title-${editable}`}
                  decoration={appInputDecoration(theme)}
                  value={state.titles[editable]}
                  onChangeText={(value) =>
                    setState((s) => ({ ...s, titles: { ...s.titles, [editable]: value } }))
                  }
                  editable={!readOnly}
                  maxLength={ANNOUNCEMENT_TITLE_MAX_LENGTH}
                  numberOfLines={1}
                  inputStyle={fieldDirection}
                  {...webDirection}
                />
              </LabeledField>
              <Counter length={state.titles[editable].length} max={ANNOUNCEMENT_TITLE_MAX_LENGTH} />
              <LabeledField label={t.edTextField} style={styles.gap8}>
                <AppTextField
                  key={`body-${editable}`}
                  testID={`body-${editable}`}
                  decoration={appInputDecoration(theme)}
                  value={state.bodies[editable]}
                  onChangeText={(value) =>
                    setState((s) => ({ ...s, bodies: { ...s.bodies, [editable]: value } }))
                  }
                  editable={!readOnly}
                  multiline
                  maxLength={ANNOUNCEMENT_BODY_MAX_LENGTH}
                  inputStyle={[fieldDirection, styles.body]}
                  {...webDirection}
                />
              </LabeledField>
              <Counter length={state.bodies[editable].length} max={ANNOUNCEMENT_BODY_MAX_LENGTH} />
            </>
          ) : null}
        </FormSection>

        {readOnly && !hasAttachment ? null : (
          <FormSection label={t.edAttachment}>
            {image ? (
              <View testID="announcement-editor-image">
                <AttachmentImagePreview
                  attachment={state.uploadedAttachment}
                  picked={state.pickedAttachment}
                  cornerRadius={12}
                />
                {uploading ? (
                  <View style={styles.imageProgress}>
                    <ProgressBar
                      testID="announcement-editor-uploading"
                      indeterminate
                      color={tokens.primary}
                    />
                  </View>
                ) : readOnly ? null : (
                  <View style={styles.imageRemove}>
                    <IconButton
                      testID="announcement-editor-remove"
                      mode="contained-tonal"
                      accessibilityLabel={t.edRemoveAttachment}
                      icon={() => <Icon name="close" size={20} color={tokens.textPrimary} />}
                      onPress={removeAttachment}
                    />
                  </View>
                )}
              </View>
            ) : uploading && state.pickedAttachment ? (
              <View>
                <AttachmentChip picked={state.pickedAttachment} onRemove={null} />
                <View style={styles.gap8}>
                  <ProgressBar
                    testID="announcement-editor-uploading"
                    indeterminate
                    color={tokens.primary}
                  />
                </View>
              </View>
            ) : state.uploadedAttachment ? (
              <View style={styles.row}>
                <AttachmentThumbnail
                  attachment={state.uploadedAttachment}
                  picked={state.pickedAttachment}
                  width={240}
                />
                {readOnly ? null : (
                  <IconButton
                    testID="announcement-editor-remove"
                    accessibilityLabel={t.edRemoveAttachment}
                    icon={() => <Icon name="close" size={20} color={tokens.textSecondary} />}
                    onPress={removeAttachment}
                  />
                )}
              </View>
            ) : (
              <View style={styles.start}>
                <AppButton
                  testID="announcement-editor-add-attachment"
                  variant="text"
                  icon="attach_file"
                  label={t.edAddAttachment}
                  onPress={addAttachment}
                />
              </View>
            )}
          </FormSection>
        )}

        <FormSection label={t.edImportance}>
          <SegmentedChoice
            testID="announcement-editor-importance"
            large
            disabled={readOnly}
            choices={[
              { value: 'normal' as AnnouncementImportance, label: t.edNormal },
              {
                value: 'urgent' as AnnouncementImportance,
                label: t.edUrgent,
                glyph: { name: 'priority_high' as const },
              },
            ]}
            value={state.importance}
            onChange={(importance) => update({ importance })}
          />
          {state.importance === 'urgent' ? (
            <View style={[styles.row, styles.gap4]}>
              <Icon name="priority_high" size={16} color={tokens.danger.color} />
              <Text style={[muted, styles.fill]}>{t.edUrgentNote}</Text>
            </View>
          ) : null}
        </FormSection>

        {readOnly ? null : (
          <FormSection label={t.edSending}>
            <SegmentedChoice
              testID="announcement-editor-sending"
              large
              choices={[
                { value: false, label: t.edNow },
                { value: true, label: t.edSchedule },
              ]}
              value={state.scheduleLater}
              onChange={(scheduleLater) => update({ scheduleLater })}
            />
            {state.scheduleLater ? (
              <FieldButton
                testID="announcement-editor-schedule"
                glyph="event"
                text={
                  state.scheduledAt
                    ? `${formatLongDate(l, state.scheduledAt)} · ${formatClockTime(state.scheduledAt)}`
                    : t.edPickDateTime
                }
                onPress={() =>
                  setPicker({
                    stage: 'day',
                    bounds: scheduleBounds(new Date(), stateRef.current.scheduledAt),
                  })
                }
                style={styles.gap8}
              />
            ) : null}
          </FormSection>
        )}
      </ScrollView>

      {readOnly ? null : (
        <View
          style={[
            styles.bottomBar,
            {
              backgroundColor: tokens.surface,
              borderTopColor: tokens.border,
              paddingBottom: 12 + insets.bottom,
            },
          ]}
        >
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
      )}

      <DatePickerDialog
        visible={picker?.stage === 'day'}
        date={picker?.stage === 'day' ? picker.bounds.day : null}
        firstDate={picker?.stage === 'day' ? picker.bounds.first : undefined}
        lastDate={picker?.stage === 'day' ? picker.bounds.last : undefined}
        onDismiss={() => setPicker(null)}
        onConfirm={(day) => {
          if (picker?.stage !== 'day') return;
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
          update({ scheduledAt: scheduledMoment(day, time.hour, time.minute) });
        }}
      />
    </View>
  );
}

/** The typed characters against the field's limit, under the field. */
function Counter({ length, max }: { readonly length: number; readonly max: number }) {
  const { tokens, text } = useAppTheme();
  return (
    <Text style={[text.bodySmall, styles.counter, { color: tokens.textMuted }]}>
      {`${length}/${max}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  readLine: { marginTop: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  gap8: { marginTop: 8 },
  gap4: { marginTop: 4 },
  body: { minHeight: 4 * 24 + 24, maxHeight: 10 * 24 + 24, textAlignVertical: 'top' },
  counter: { alignSelf: 'flex-end', marginTop: 4 },
  start: { alignItems: 'flex-start' },
  fill: { flex: 1 },
  imageProgress: { position: 'absolute', start: 0, end: 0, bottom: 0 },
  imageRemove: { position: 'absolute', top: 8, end: 8 },
  bottomBar: {
    flexDirection: 'row',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderTopWidth: 1,
  },
});
