/*
 * Edits the daycare's own details and logo. The outer component waits for the settings document
 * and then mounts the form, which copies the text fields and the logo into local state and works
 * on those copies. A picked logo is uploaded at once, but the settings change only on Save, which
 * sends the attachment's id along with the texts. No save starts during an upload, and the text
 * fields are locked during a save. Only the history line goes on following the live document.
 */
import { useRef, useState } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import type { Attachment } from '@/account';
import { AttachmentThumbnail, AttachmentTooLarge, loadPickedMedia, mediaTexts } from '@/media';
import { AppButton } from '@/shell/components/buttons';
import { showErrorSnackBar } from '@/shell/components/feedback';
import { AppTextField, LabeledField, appInputDecoration } from '@/shell/components/form';
import { PageBar } from '@/shell/components/navigation';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useTexts } from '@/shell/l10n/useTexts';
import { useServices } from '@/shell/state/servicesContext';
import { useMountedRef } from '@/shell/state/useMountedRef';
import { readableColumn, semiBold, useAppTheme } from '@/shell/theme';

import { managementTexts } from '../texts';
import { DaycareLogo } from './DaycareLogo';
import {
  daycareInfoFieldsOf,
  daycareInfoMaxLengths,
  daycareInfoUpdateOf,
  type DaycareInfoField,
  type DaycareInfoFields,
} from './daycareInfoForm';
import { SaveBar } from './SaveBar';
import { SettingsLoadingPage, useSettingsSave } from './settingsScreenParts';
import { useDaycareSettings, useDaycareSettingsActions } from './settingsQueries';
import type { DaycareInfo } from './settingsRecords';
import { settingHistoryText } from './settingsSummaries';

type Direction = 'rtl' | 'ltr' | null;

/**
 * The Arabic name is forced right to left and the English one left to right, so each reads
 * properly in either interface. Phone and email stay left to right so that a leading + or the
 * parts around the @ keep their places; null forces nothing.
 */
const fieldDirections: Readonly<Record<DaycareInfoField, Direction>> = {
  name: null,
  nameAr: 'rtl',
  nameEn: 'ltr',
  address: null,
  city: null,
  wilaya: null,
  phone: 'ltr',
  email: 'ltr',
};

/**
 * Fields left out here get no extra props, as spreading undefined in JSX adds nothing. The email
 * turns capitalisation off, as a keyboard might otherwise raise its first letter.
 */
const fieldKeyboards: Partial<Record<DaycareInfoField, TextInputProps>> = {
  phone: { keyboardType: 'phone-pad', inputMode: 'tel', autoComplete: 'tel' },
  email: {
    keyboardType: 'email-address',
    inputMode: 'email',
    autoCapitalize: 'none',
    autoComplete: 'email',
  },
};

const directionStyles: Readonly<Record<'rtl' | 'ltr', TextStyle>> = {
  rtl: { writingDirection: 'rtl', textAlign: 'right' },
  ltr: { writingDirection: 'ltr', textAlign: 'left' },
};

/** The field's text direction: a style for native layout, the `dir` attribute for the browser. */
function directionProps(direction: Direction): Partial<TextInputProps> & object {
  if (direction === null) return {};
  return {
    inputStyle: directionStyles[direction],
    ...(Platform.OS === 'web' ? { dir: direction } : {}),
  } as Partial<TextInputProps>;
}

/** /direction/settings/info: the daycare's logo, names, address and contacts. */
export function DaycareInfoScreen() {
  const t = useTexts(managementTexts);
  const settings = useDaycareSettings();
  const info = settings.data?.info;
  // The form mounts only once info exists, because its state is filled from it on the first render
  // and not again.
  if (!info) return <SettingsLoadingPage testID="info-loading" />;
  return <DaycareInfoForm title={t.information} initial={info} />;
}

function DaycareInfoForm({
  title,
  initial,
}: {
  readonly title: string;
  readonly initial: DaycareInfo;
}) {
  const l = useL10n();
  const t = useTexts(managementTexts);
  const media = useTexts(mediaTexts);
  const theme = useAppTheme();
  const { tokens, text } = theme;
  const services = useServices();
  const mounted = useMountedRef();
  const { saveDaycareInfo } = useDaycareSettingsActions();
  const { saving, save: run } = useSettingsSave();
  const settings = useDaycareSettings();
  // Feeds just the history line, which so shows a newer change after a refresh; the initial copy
  // stands in if the data goes away.
  const info = settings.data?.info ?? initial;
  // Taken once: later refreshes of the document leave the edits alone.
  const [fields, setFields] = useState<DaycareInfoFields>(() => daycareInfoFieldsOf(initial));
  // The whole attachment is kept, for the preview; save takes just its id. Null means no logo,
  // both when the daycare had none and after Remove.
  const [logo, setLogo] = useState<Attachment | null>(initial.logo ?? null);
  const [uploading, setUploading] = useState(false);
  // A ref, since it changes at once: two taps before the next render would both read a state value
  // that is still false.
  const picking = useRef(false);

  const set = (field: DaycareInfoField) => (value: string) =>
    setFields((current) => ({ ...current, [field]: value }));

  const pickLogo = async () => {
    // One pick at a time: a second tap while the picker is open does nothing.
    if (picking.current) return;
    picking.current = true;
    try {
      const picked = await loadPickedMedia(
        {
          picker: services.attachments.picker,
          compression: services.media.compression,
          videoCompressor: services.media.videoCompressor,
        },
        'image',
        'gallery',
      );
      // A null pick ends here with the logo unchanged; the finally below still frees the next
      // pick.
      if (picked === null || !mounted.current) return;
      setUploading(true);
      const uploaded = await services.attachments.service.uploadAttachment(picked);
      if (mounted.current) setLogo(uploaded);
    } catch (error) {
      // Covers a failed pick as well as a failed upload; the earlier logo stays in place, and a
      // file over the size limit gets a message of its own.
      if (mounted.current)
        showErrorSnackBar(
          error instanceof AttachmentTooLarge ? media.fileTooLarge : t.somethingWentWrong,
        );
    } finally {
      // Cleared even when the screen is gone or the pick was null; otherwise the button would stay
      // dead after one cancelled pick.
      picking.current = false;
      if (mounted.current) setUploading(false);
    }
  };

  const save = async () => {
    // During an upload the state still holds the earlier logo, so a save now would send the wrong
    // id.
    if (saving || uploading) return;
    const update = daycareInfoUpdateOf(fields, logo?.id ?? null);
    if (update === null) {
      showErrorSnackBar(t.fillRequired);
      return;
    }
    await run(() => saveDaycareInfo(update), t.settingSaved);
  };

  const labels: Readonly<Record<DaycareInfoField, string>> = {
    name: t.fieldName,
    nameAr: t.fieldNameAr,
    nameEn: t.fieldNameEn,
    address: t.fieldAddress,
    city: t.fieldCity,
    wilaya: t.fieldWilaya,
    phone: t.fieldPhone,
    email: t.fieldEmail,
  };
  // Object keys with such names keep the order they are written in, so the record above also sets
  // the order of the inputs on the screen.
  const order = Object.keys(labels) as DaycareInfoField[];

  return (
    <View style={[styles.page, { backgroundColor: tokens.background }]}>
      <PageBar title={title} testID="info-bar" />
      <ScrollView
        contentContainerStyle={[styles.content, readableColumn]}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={[semiBold(text.labelLarge), { color: tokens.textPrimary }]}>{t.logo}</Text>
        <View style={[styles.row, styles.gap8]}>
          <View style={styles.preview} testID="info-logo-preview">
            {logo ? (
              <AttachmentThumbnail attachment={logo} width={72} testID="info-logo-image" />
            ) : (
              <DaycareLogo name={fields.name} size={72} testID="info-logo-initials" />
            )}
          </View>
          <View style={styles.logoActions}>
            <AppButton
              variant="text"
              icon="image"
              label={t.addLogo}
              busy={uploading}
              disabledWhileBusy
              onPress={() => void pickLogo()}
              testID="info-add-logo"
            />
            {logo ? (
              <AppButton
                variant="text"
                label={t.removeLogo}
                onPress={() => setLogo(null)}
                testID="info-remove-logo"
              />
            ) : null}
          </View>
        </View>
        <View style={styles.gap20}>
          {order.map((field) => (
            <LabeledField key={field} label={labels[field]} style={styles.field}>
              <AppTextField
                testID={`info-${field}`}
                decoration={appInputDecoration(theme)}
                value={fields[field]}
                onChangeText={set(field)}
                maxLength={daycareInfoMaxLengths[field]}
                editable={!saving}
                {...fieldKeyboards[field]}
                {...directionProps(fieldDirections[field])}
              />
            </LabeledField>
          ))}
        </View>
        {info.modified ? (
          <Text
            testID="info-history"
            style={[text.bodySmall, styles.gap8, { color: tokens.textMuted }]}
          >
            {settingHistoryText(l, info.modified)}
          </Text>
        ) : null}
      </ScrollView>
      <SaveBar busy={saving || uploading} onSave={() => void save()} testID="info-save" />
    </View>
  );
}

/**
 * The preview's 72 matches the size given to both the thumbnail and the initials; its radius of 20
 * is close to the 72 * 0.28 = 20.16 that DaycareLogo uses for the corners of a loaded logo.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  row: { flexDirection: 'row', alignItems: 'center' },
  gap8: { marginTop: 8 },
  gap20: { marginTop: 20 },
  preview: { width: 72, height: 72, borderRadius: 20, overflow: 'hidden' },
  logoActions: { marginStart: 12, alignItems: 'flex-start' },
  field: { marginBottom: 8 },
});
