/*
 * Draws the announcement form as controlled blocks over one shared AnnouncementEditorState. Values
 * flow down from that state, and edits flow back up in two ways: text, language, importance and
 * the now-or-later choice go through functional updates, while audience, classroom ticks,
 * attachments and the pickers go through callbacks to the owner. No block keeps a copy of a value,
 * so a press shows its effect only after the owner has stored the new state and rendered again.
 * The language being edited is part of that state too, since it decides which title and body the
 * fields read and write.
 */
import { type Dispatch, type SetStateAction } from 'react';
import { Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { AttachmentChip, AttachmentImagePreview, AttachmentThumbnail } from '@/media';
import { classroomDisplayName, useClassroomSummaries } from '@/records';
import { AppButton } from '@/shell/components/buttons';
import { IconButton } from '@/shell/components/buttons/IconButton';
import { FilterPill } from '@/shell/components/display';
import {
  AppTextField,
  appInputDecoration,
  FieldButton,
  FormSection,
  LabeledField,
  SegmentedChoice,
  startAligned,
} from '@/shell/components/form';
import { formatClockTime, formatLongDate } from '@/shell/format';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useTexts } from '@/shell/l10n/useTexts';
import { Icon, useAppTheme } from '@/shell/theme';

import { messagesTexts } from '../../texts';
import { announcementAudienceLabel } from '../announcementLabels';
import {
  announcementLanguages,
  isBlankAnnouncementText,
  type Announcement,
  type AnnouncementAudience,
  type AnnouncementImportance,
  type AnnouncementLanguage,
} from '../records';
import {
  ANNOUNCEMENT_BODY_MAX_LENGTH,
  ANNOUNCEMENT_TITLE_MAX_LENGTH,
  attachmentIsImage,
  editedText,
  hasAnyText,
  type AnnouncementEditorState,
} from './announcementEditorForm';

// The sections of the announcement editor's form; the editor holds their state.

type StateChange = Dispatch<SetStateAction<AnnouncementEditorState>>;

/**
 * Sets both the order of the language segments and the set of languages that get input fields, so
 * a language added to the list gets its segment and its fields together.
 */
const LANGUAGE_CHOICES: readonly AnnouncementLanguage[] = announcementLanguages;

/**
 * A hook, since it reads the theme, so it must be called at the top level of a component. The
 * array it returns is nested inside other style arrays by its callers; React Native flattens
 * those, and entries placed after it win.
 */
function useMutedText() {
  const theme = useAppTheme();
  const { tokens, text } = theme;
  return [text.bodySmall, startAligned(theme.isArabic), { color: tokens.textSecondary }];
}

/** Who receives it: all parents, classrooms or children, and how many parents that makes. */
export function RecipientsSection({
  existing,
  readOnly,
  state,
  recipientCount,
  onAudience,
  onToggleClassroom,
  onPickChildren,
}: {
  /**
   * Needed for the read-only audience line, which is drawn from the stored announcement and not
   * from `state`. With `readOnly` set but null here, the section draws the choice controls.
   */
  readonly existing: Announcement | null;
  readonly readOnly: boolean;
  readonly state: AnnouncementEditorState;
  /**
   * Null means there is no figure to show yet. Zero is a figure and goes through the localized
   * count text like any other number.
   */
  readonly recipientCount: number | null;
  readonly onAudience: (audience: AnnouncementAudience) => void;
  /**
   * Receives one id per press, whether the pill is being switched on or off; the owner works out
   * which from `classroomIds`.
   */
  readonly onToggleClassroom: (classroomId: string) => void;
  /**
   * Only asks the owner to open a picker. The button's text comes from `childIds`, so it changes
   * from the prompt to a count once the owner has stored a choice.
   */
  readonly onPickChildren: () => void;
}) {
  const l = useL10n();
  const t = useTexts(messagesTexts);
  const theme = useAppTheme();
  const { text } = theme;
  // Called on each render, whatever the audience, because hooks can't be conditional. Until `data`
  // arrives the list counts as empty and no pills are drawn; ids already in `classroomIds` are
  // untouched by that and light up when their classrooms appear.
  const classrooms = useClassroomSummaries();
  const muted = useMutedText();
  // The single space keeps a text line in the layout while the count is null, so the form below
  // doesn't shift when the number comes in.
  const countLine = recipientCount === null ? ' ' : l.recipientCount(recipientCount);
  return (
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
            onChange={onAudience}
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
                  onPress={() => onToggleClassroom(classroom.id)}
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
              onPress={onPickChildren}
              style={styles.gap8}
            />
          ) : null}
        </>
      )}
      <Text testID="announcement-editor-count" style={[muted, styles.gap8]}>
        {countLine}
      </Text>
    </FormSection>
  );
}

/** The title and text in each language, one language at a time. */
export function ContentSection({
  state,
  readOnly,
  onChange,
}: {
  readonly state: AnnouncementEditorState;
  readonly readOnly: boolean;
  /**
   * Called with updater functions, not finished states, so that several edits in one batch build
   * on each other. The title and body updates also copy the inner record, which keeps the other
   * languages' texts: typing in `ar` leaves `fr` as it was.
   */
  readonly onChange: StateChange;
}) {
  const t = useTexts(messagesTexts);
  const theme = useAppTheme();
  const { tokens, text } = theme;
  const anyText = hasAnyText(state);
  // Also forms the React key of both fields, so switching from `fr` to `ar` mounts new inputs and
  // doesn't carry the cursor or the writing direction of one language into the other.
  const language = state.editingLanguage;
  // Narrows the plain string to a known language before it indexes `titles` and `bodies`. A code
  // outside the choices gives null, and then neither the fields nor their counters are drawn,
  // which avoids reading `.length` of an undefined text.
  const editable = (LANGUAGE_CHOICES as readonly string[]).includes(language)
    ? (language as AnnouncementLanguage)
    : null;
  // The direction of the inputs follows the language being typed, not the interface. In a French
  // interface the Arabic fields still run right to left, and in an Arabic one the French fields
  // run left to right; the warning line follows the interface instead.
  const arabicFields = language === 'ar';
  const fieldDirection: TextStyle = arabicFields
    ? { writingDirection: 'rtl', textAlign: 'right' }
    : { writingDirection: 'ltr', textAlign: 'left' };
  // On the web the direction is also given as a `dir` attribute. Elsewhere this is null, and
  // spreading null adds no props. The cast to `object` lets the attribute through the field's prop
  // types.
  const webDirection =
    Platform.OS === 'web' ? ({ dir: arabicFields ? 'rtl' : 'ltr' } as object) : null;
  // Warns only once there is text in some language, so an untouched form shows no marks. With a
  // complete French text and nothing else, `ar` and `en` carry the mark and `fr` doesn't. The same
  // test drives the segment glyphs and the line under them for the selected language.
  const missing = (code: string) => anyText && isBlankAnnouncementText(editedText(state, code));
  return (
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
        onChange={(editingLanguage) => onChange((s) => ({ ...s, editingLanguage }))}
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
                onChange((s) => ({ ...s, titles: { ...s.titles, [editable]: value } }))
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
                onChange((s) => ({ ...s, bodies: { ...s.bodies, [editable]: value } }))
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
  );
}

/** The typed characters against the field's limit, under the field. */
function Counter({ length, max }: { readonly length: number; readonly max: number }) {
  // The length passed in is that of a JavaScript string, so it counts UTF-16 units: "Sortie"
  // counts 6, while one emoji can count 2 or more.
  const { tokens, text } = useAppTheme();
  return (
    <Text style={[text.bodySmall, styles.counter, { color: tokens.textMuted }]}>
      {`${length}/${max}`}
    </Text>
  );
}

/** The attached image or PDF, its upload on the way, or the button that adds one. */
export function AttachmentSection({
  state,
  readOnly,
  uploading,
  onAdd,
  onRemove,
}: {
  /**
   * Holds up to two views of the same attachment: the file picked on the device and the record of
   * the uploaded one. Both go to the preview and the thumbnail, and either one is enough for an
   * image to be shown.
   */
  readonly state: AnnouncementEditorState;
  readonly readOnly: boolean;
  /**
   * While true, the progress bar takes the place of the remove button, so an attachment can't be
   * taken off from here in the middle of its upload. A picked file that isn't an image is then
   * shown as a chip, with a null `onRemove`.
   */
  readonly uploading: boolean;
  /**
   * Offered in the last branch, when there is no image, no running upload of a picked file and no
   * uploaded attachment. A picked PDF whose upload isn't running therefore brings this button
   * back.
   */
  readonly onAdd: () => void;
  readonly onRemove: () => void;
}) {
  const t = useTexts(messagesTexts);
  const { tokens } = useAppTheme();
  // Tested before the upload state, so an image keeps the same large preview from being picked to
  // being uploaded. Other files move from the chip to the thumbnail instead.
  const image = attachmentIsImage(state.uploadedAttachment, state.pickedAttachment);
  const hasAttachment = state.uploadedAttachment !== null || state.pickedAttachment !== null;
  // With nothing attached, a read-only form drops the whole section, label included, instead of
  // leaving an empty heading. The return must stay below the hooks above, because React needs the
  // same hooks to run on each render.
  if (readOnly && !hasAttachment) return null;
  return (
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
                onPress={onRemove}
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
              onPress={onRemove}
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
            onPress={onAdd}
          />
        </View>
      )}
    </FormSection>
  );
}

/** Normal or urgent. */
export function ImportanceSection({
  state,
  readOnly,
  onChange,
}: {
  readonly state: AnnouncementEditorState;
  /**
   * Disables the choice but keeps it visible, so the reader still sees which importance was set,
   * along with the note for an urgent one.
   */
  readonly readOnly: boolean;
  readonly onChange: StateChange;
}) {
  const t = useTexts(messagesTexts);
  const { tokens } = useAppTheme();
  const muted = useMutedText();
  return (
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
        onChange={(importance) => onChange((s) => ({ ...s, importance }))}
      />
      {state.importance === 'urgent' ? (
        <View style={[styles.row, styles.gap4]}>
          <Icon name="priority_high" size={16} color={tokens.danger.color} />
          <Text style={[muted, styles.fill]}>{t.edUrgentNote}</Text>
        </View>
      ) : null}
    </FormSection>
  );
}

/** Now or at a chosen moment. */
export function SendingSection({
  state,
  onChange,
  onPickSchedule,
}: {
  /**
   * `scheduleLater` and `scheduledAt` are separate on purpose of use: switching to "Now" flips the
   * flag alone, so a time picked earlier is still there when the user switches back.
   */
  readonly state: AnnouncementEditorState;
  readonly onChange: StateChange;
  /**
   * Opens the owner's date and time picker. The button shows a prompt while `scheduledAt` is null,
   * then the long date and the clock time joined by a dot.
   */
  readonly onPickSchedule: () => void;
}) {
  const l = useL10n();
  const t = useTexts(messagesTexts);
  return (
    <FormSection label={t.edSending}>
      <SegmentedChoice
        testID="announcement-editor-sending"
        large
        choices={[
          { value: false, label: t.edNow },
          { value: true, label: t.edSchedule },
        ]}
        value={state.scheduleLater}
        onChange={(scheduleLater) => onChange((s) => ({ ...s, scheduleLater }))}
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
          onPress={onPickSchedule}
          style={styles.gap8}
        />
      ) : null}
    </FormSection>
  );
}

/**
 * The body field grows from 4 * 24 + 24 = 120 to 10 * 24 + 24 = 264. The two absolute styles are
 * placed against the view around the image, and their `start` and `end` insets swap sides in a
 * right-to-left layout, so the remove button stays in the end corner.
 */
const styles = StyleSheet.create({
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
});
