/*
 * Shows an announcement in a modal sheet the way it will be read, without saving or sending
 * anything. The language is picked once, before the sheet opens, and the sheet then draws that one
 * text with its urgency pill and attachment. Its values are handed over at opening time, so they
 * are a snapshot of the form.
 */
import { StyleSheet, Text, View } from 'react-native';

import {
  AttachmentImagePreview,
  AttachmentThumbnail,
  type Attachment,
  type PickedAttachment,
} from '@/media';
import { StatusPill } from '@/shell/components/display';
import { showModalSheet } from '@/shell/components/feedback';
import { startAligned } from '@/shell/components/form';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { textsOf } from '@/shell/l10n/texts';
import { useTexts } from '@/shell/l10n/useTexts';
import { useAppTheme } from '@/shell/theme';

import { messagesTexts } from '../../texts';
import type { AnnouncementImportance, AnnouncementText } from '../records';
import { attachmentIsImage, previewText } from './announcementEditorForm';

export interface AnnouncementPreviewInput {
  /** The edited texts of fr, ar and en, trimmed. */
  readonly texts: ReadonlyMap<string, AnnouncementText>;
  /**
   * Second choice for the text, used when the interface language has none.
   */
  readonly editingLanguage: string;
  readonly importance: AnnouncementImportance;
  /**
   * May be null while `pickedAttachment` is set, so a file that isn't uploaded yet can be
   * previewed from the device.
   */
  readonly uploadedAttachment: Attachment | null;
  readonly pickedAttachment: PickedAttachment | null;
}

/** What the parents will see, in the interface language when it has text. */
export function showAnnouncementPreview(
  l: AppLocalizations,
  input: AnnouncementPreviewInput,
): Promise<unknown> {
  // Tries the interface language, then the edited one, then the first language with text. A French
  // reader who is editing Arabic, with no French written, gets the Arabic text.
  const text = previewText(input.texts, l.localeName, input.editingLanguage);
  return showModalSheet(
    () => (
      <AnnouncementPreviewSheet
        text={text}
        importance={input.importance}
        uploadedAttachment={input.uploadedAttachment}
        pickedAttachment={input.pickedAttachment}
      />
    ),
    { announcement: textsOf(messagesTexts, l).edPreview },
  );
}

/**
 * The `text` prop is renamed to `shown` because the theme's text styles take the name `text`
 * inside the component.
 */
export function AnnouncementPreviewSheet({
  text: shown,
  importance,
  uploadedAttachment,
  pickedAttachment,
}: {
  /**
   * Title and body can each be missing, as in a half-written draft, so both have a fallback where
   * they are drawn.
   */
  readonly text: AnnouncementText;
  readonly importance: AnnouncementImportance;
  readonly uploadedAttachment: Attachment | null;
  readonly pickedAttachment: PickedAttachment | null;
}) {
  const t = useTexts(messagesTexts);
  const { tokens, text, isArabic } = useAppTheme();
  const aligned = startAligned(isArabic);
  // Uses the same test as the form's attachment section, so a file is treated as an image in both
  // places or in neither. An image preview receives both sources, while the thumbnail gets the
  // picked file only when there is no uploaded one.
  const image = attachmentIsImage(uploadedAttachment, pickedAttachment);
  return (
    <View testID="announcement-preview">
      <Text style={[text.labelLarge, aligned, styles.heading, { color: tokens.textSecondary }]}>
        {t.edPreview}
      </Text>
      {importance === 'urgent' ? (
        <View style={styles.start}>
          <StatusPill label={t.annUrgent} tone={tokens.danger} icon="priority_high" />
        </View>
      ) : null}
      <Text
        testID="announcement-preview-title"
        style={[text.titleLarge, aligned, styles.title, { color: tokens.textPrimary }]}
      >
        {shown.title ?? ''}
      </Text>
      <Text style={[text.bodySmall, aligned, styles.from, { color: tokens.textSecondary }]}>
        {t.annFrom}
      </Text>
      <Text
        testID="announcement-preview-body"
        style={[text.bodyLarge, aligned, { color: tokens.textPrimary }]}
      >
        {shown.body ?? ''}
      </Text>
      {image ? (
        <View style={styles.attachment}>
          <AttachmentImagePreview
            attachment={uploadedAttachment}
            picked={pickedAttachment}
            cornerRadius={12}
          />
        </View>
      ) : uploadedAttachment || pickedAttachment ? (
        <View style={[styles.attachment, styles.start]}>
          <AttachmentThumbnail
            attachment={uploadedAttachment}
            picked={uploadedAttachment ? null : pickedAttachment}
            width={240}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { marginBottom: 12 },
  start: { alignItems: 'flex-start' },
  title: { marginTop: 8 },
  from: { marginBottom: 12 },
  attachment: { marginTop: 12 },
});
