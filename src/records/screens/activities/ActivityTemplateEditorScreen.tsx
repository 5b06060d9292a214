/*
 * Shows the form for creating or changing one activity template and saves it. `useTemplateForm`
 * holds the form's state and takes the loaded catalogue, the save mutation and the callbacks for
 * success and failure; the screen draws that state and sends each change back through `update` or
 * `edit`. The selected name language is part of the same state and decides which of the names the
 * single text field edits. The small components below the screen keep no state of their own: they
 * draw their props and report presses or text to it.
 */
import { useRouter } from 'expo-router';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Tooltip } from 'react-native-paper';

import { showErrorSnackBar, showSuccessSnackBar } from '@/shell/components/feedback';
import {
  AppTextField,
  appInputDecoration,
  LabeledField,
  PrimaryActionButton,
  AppSwitch,
} from '@/shell/components/form';
import { startAligned } from '@/shell/components/form/ltr';
import { AppStateView } from '@/shell/components/state';
import type { LanguageCode } from '@/shell/l10n/AppLocalizations';
import { useL10n } from '@/shell/l10n/l10nContext';
import { Icon, lineHeightFor, readableColumn, useAppTheme, withAlpha } from '@/shell/theme';
import { useTexts } from '@/shell/l10n/useTexts';
import { recordsTexts, type RecordsTextKey } from '@/records/texts';
import { shellTexts } from '@/shell/l10n/shellTexts';

import {
  activityCategories,
  activityCategoryLabel,
  activityIconFor,
  activityIconKeys,
  activityIconLabel,
} from '../../activities/activityTemplateRecords';
import { useActivityTemplates, useSaveTemplate } from '../../activities/useActivityTemplates';
import { PageBar } from '@/shell/components/navigation';
import {
  filterAgeInput,
  hasAnyName,
  isTranslationMissing,
  templateNameLanguages,
  TEMPLATE_DESCRIPTION_MAX_LENGTH,
  TEMPLATE_NAME_MAX_LENGTH,
  withCategory,
} from './templateForm';
import { templateErrorMessage } from './templateMessages';
import { FilterPill } from '@/shell/components/display';
import { useTemplateForm } from './useTemplateForm';

/**
 * Maps a name's language to the key of its field label, so `ar` gives `nameInArabic`, which `t`
 * then turns into text. The `Record` type demands an entry for every `LanguageCode`, so a language
 * added there does not compile until it has a label here.
 */
const nameFieldLabels: Readonly<Record<LanguageCode, RecordsTextKey>> = {
  fr: 'nameInFrench',
  ar: 'nameInArabic',
  en: 'nameInEnglish',
};

export interface ActivityTemplateEditorScreenProps {
  /** The template to change; none for a new one. */
  readonly templateId?: string | null;
}

/**
 * Creates or changes an activity template: names in the three languages,
 * category, picture, description, age range and the active flag. Saving
 * closes the page; the catalogue already shows the saved template.
 * An existing template is not editable before the catalogue has loaded: an
 * update sends every field, so a form saved blank would wipe the template.
 */
export function ActivityTemplateEditorScreen({
  templateId = null,
}: ActivityTemplateEditorScreenProps) {
  const l = useL10n();
  const t = useTexts(recordsTexts);
  const common = useTexts(shellTexts);
  const theme = useAppTheme();
  const { tokens, text } = theme;
  const router = useRouter();
  const templates = useActivityTemplates();
  const save = useSaveTemplate();

  // Without a page to go back to, for instance when the editor was opened directly by its URL on
  // the web, `back` has nowhere to lead. `replace` then opens the catalogue and leaves no editor
  // entry behind it in the history.
  const close = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/direction/activities');
  };
  // `update` merges fixed values into the form, while `edit` takes a function of the current form,
  // for changes that depend on what is already there, such as one name among several or a filtered
  // age. The save is passed as `mutateAsync` because its promise settles with the request and
  // rejects when it fails; `mutate` returns nothing to wait for.
  const { form, update, edit, language, setLanguage, busy, valid, submit } = useTemplateForm(
    templateId,
    templates.data,
    (request) => save.mutateAsync(request),
    {
      saved: () => {
        showSuccessSnackBar(t.templateSaved);
        close();
      },
      // A failure only shows a message. The page stays open, so the user can try again from the
      // form.
      failed: (error) => showErrorSnackBar(templateErrorMessage(l, error)),
    },
  );

  // The parameter's default turns an omitted id into `null`, so this check and the one below need
  // not look for `undefined` as well.
  const title = templateId === null ? common.newTemplate : common.editTemplate;

  // Only an existing template waits here; a new one needs nothing from the catalogue to start. The
  // test is on the data and not on the error, so a refetch that fails while the catalogue is still
  // held does not take the form away. During a retry `isFetching` brings the spinner back in place
  // of the error. This return must stay below the hooks above, which have to run in the same order
  // on every render.
  if (templateId !== null && templates.data === undefined) {
    return (
      <View style={[styles.page, { backgroundColor: tokens.background }]}>
        <PageBar testID="template-editor-bar" title={title} />
        {templates.isError && !templates.isFetching ? (
          <View style={styles.errorBox}>
            <AppStateView kind="error" onRetry={() => void templates.refetch()} />
          </View>
        ) : (
          <View style={styles.centre}>
            <ActivityIndicator testID="template-editor-loading" color={tokens.primary} />
          </View>
        )}
      </View>
    );
  }

  const anyName = hasAnyName(form.names);
  // Decides between the two help texts under the name field. As long as no language has a name,
  // the neutral hint that one is enough stays, in the muted colour; the warning about a missing
  // translation can appear only once some name exists. The marks on the language segments call
  // `isTranslationMissing` directly, without this extra condition.
  const selectedMissing = anyName && isTranslationMissing(form.names, language);
  // The name field is aligned by the language of the name and not by that of the app: an Arabic
  // name is typed right to left even when the app is in French. The other texts of the page follow
  // `theme.isArabic`. On the web the field also gets a `dir` attribute.
  const isArabicName = language === 'ar';

  // The name field is keyed by language, so switching language mounts a new input instead of
  // reusing the old one with its cursor and selection. The names themselves live in `form.names`
  // and survive the switch. A category is set through `withCategory`, which receives the whole
  // form, whereas an icon changes only its own field. The age fields pass both the new and the
  // current text to `filterAgeInput`, and its result is what gets stored. The save button has no
  // `onPress` until the form is valid.
  return (
    <View style={[styles.page, { backgroundColor: tokens.background }]}>
      <PageBar testID="template-editor-bar" title={title} />
      <ScrollView
        testID="template-editor"
        contentContainerStyle={[styles.content, readableColumn]}
        keyboardShouldPersistTaps="handled"
      >
        <SectionText first text={t.name} />
        <View
          style={[styles.segments, { backgroundColor: tokens.surfaceMuted }]}
          testID="template-languages"
          accessibilityRole="tablist"
        >
          {templateNameLanguages.map((code) => (
            <LanguageSegment
              key={code}
              code={code}
              selected={code === language}
              missing={isTranslationMissing(form.names, code)}
              onPress={() => setLanguage(code)}
            />
          ))}
        </View>
        <AppTextField
          key={language}
          testID={`template-name-${language}`}
          accessibilityLabel={t[nameFieldLabels[language]]}
          decoration={appInputDecoration(theme)}
          value={form.names[language]}
          onChangeText={(value) =>
            edit((current) => ({ ...current, names: { ...current.names, [language]: value } }))
          }
          maxLength={TEMPLATE_NAME_MAX_LENGTH}
          numberOfLines={1}
          inputStyle={
            isArabicName
              ? { writingDirection: 'rtl', textAlign: 'right' }
              : { writingDirection: 'ltr', textAlign: 'left' }
          }
          {...(Platform.OS === 'web' ? ({ dir: isArabicName ? 'rtl' : 'ltr' } as object) : null)}
        />
        <Text
          testID="template-name-help"
          style={[
            text.bodySmall,
            startAligned(theme.isArabic),
            styles.help,
            { color: selectedMissing ? tokens.warning.color : tokens.textMuted },
          ]}
        >
          {selectedMissing ? t.missingTranslation : t.oneLanguageAtLeast}
        </Text>

        <SectionText text={t.category} />
        <View style={styles.wrap6} testID="template-categories">
          {activityCategories.map((category) => (
            <FilterPill
              key={category}
              role="radio"
              testID={`template-category-${category}`}
              label={activityCategoryLabel(l, category)}
              active={form.category === category}
              onPress={() => edit((current) => withCategory(current, category))}
            />
          ))}
        </View>

        <SectionText text={t.icon} />
        <View style={styles.wrap8} testID="template-icons">
          {activityIconKeys.map((key) => (
            <IconTile
              key={key}
              iconKey={key}
              selected={form.icon === key}
              onPress={() => update({ icon: key })}
            />
          ))}
        </View>

        <LabeledField label={t.description} style={styles.block}>
          <AppTextField
            testID="template-description"
            decoration={appInputDecoration(theme)}
            value={form.description}
            onChangeText={(description) => update({ description })}
            multiline
            maxLength={TEMPLATE_DESCRIPTION_MAX_LENGTH}
            inputStyle={[
              styles.description,
              startAligned(theme.isArabic),
              {
                minHeight: 2 * lineOf(text.bodyLarge.lineHeight) + 30,
                maxHeight: 4 * lineOf(text.bodyLarge.lineHeight) + 30,
              },
            ]}
          />
        </LabeledField>

        <SectionText text={t.ageRangeOptional} />
        <View style={styles.ages}>
          <LabeledField label={t.minAgeMonths} style={styles.half}>
            <AgeField
              testID="template-min-age"
              value={form.minAge}
              onChange={(minAge) =>
                edit((current) => ({
                  ...current,
                  minAge: filterAgeInput(minAge, current.minAge),
                }))
              }
            />
          </LabeledField>
          <LabeledField label={t.maxAgeMonths} style={styles.half}>
            <AgeField
              testID="template-max-age"
              value={form.maxAge}
              onChange={(maxAge) =>
                edit((current) => ({
                  ...current,
                  maxAge: filterAgeInput(maxAge, current.maxAge),
                }))
              }
            />
          </LabeledField>
        </View>

        <View style={[styles.switchRow, styles.block]}>
          <View style={styles.switchTexts}>
            <Text style={[text.bodyLarge, startAligned(theme.isArabic)]}>{t.active}</Text>
            <Text
              style={[
                text.bodySmall,
                startAligned(theme.isArabic),
                { color: tokens.textSecondary },
              ]}
            >
              {t.offeredToCaregiversIn}
            </Text>
          </View>
          <AppSwitch
            testID="template-active"
            accessibilityLabel={t.active}
            value={form.active}
            onValueChange={(active) => update({ active })}
          />
        </View>

        <PrimaryActionButton
          testID="template-save"
          label={common.save}
          busy={busy}
          onPress={valid ? submit : undefined}
          style={styles.block}
        />
      </ScrollView>
    </View>
  );
}

/**
 * Line heights are optional in React Native text styles, and a missing one would turn the height
 * sums of the description field into `NaN`. With the fallback of 24 that field is at least 2 * 24
 * + 30 = 78 high and at most 4 * 24 + 30 = 126.
 */
function lineOf(lineHeight: number | undefined): number {
  return lineHeight ?? 24;
}

/** A section's label; the first one starts at the content's top padding. */
function SectionText({ text: label, first = false }: { text: string; first?: boolean }) {
  const theme = useAppTheme();
  // Later styles win, so the order counts: `firstSection` must follow `section` to cancel its top
  // margin of 20, and the last object must follow `labelLarge` to replace its size, line height
  // and colour.
  return (
    <Text
      accessibilityRole="header"
      style={[
        theme.text.labelLarge,
        startAligned(theme.isArabic),
        styles.section,
        first ? styles.firstSection : null,
        {
          fontSize: 13,
          lineHeight: lineHeightFor(13, 20 / 14, theme.isArabic),
          color: theme.tokens.textSecondary,
        },
      ]}
    >
      {label}
    </Text>
  );
}

interface LanguageSegmentProps {
  readonly code: LanguageCode;
  readonly selected: boolean;
  readonly missing: boolean;
  readonly onPress: () => void;
}

/**
 * One tab of the language row. A missing translation is told in three ways, so that it does not
 * depend on seeing the icon: the translate icon, a tooltip around the segment, and the text added
 * to the accessibility label, which then starts with the code, as in `AR, ` for Arabic.
 */
function LanguageSegment({ code, selected, missing, onPress }: LanguageSegmentProps) {
  const t = useTexts(recordsTexts);
  const { tokens, text, dark } = useAppTheme();
  const label = code.toUpperCase();
  // Built once and used by both branches below, so the segment looks and behaves the same with or
  // without the tooltip. Its `tab` role belongs with the `tablist` role of the row that holds the
  // segments.
  const segment = (
    <Pressable
      testID={`template-language-${code}`}
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={missing ? `${label}, ${t.missingTranslation}` : label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      android_ripple={{ color: withAlpha(tokens.textPrimary, 0.08) }}
      style={[
        styles.segment,
        selected ? { backgroundColor: dark ? tokens.border : tokens.surface } : null,
      ]}
    >
      <Text
        numberOfLines={1}
        style={
          selected
            ? [text.labelLarge, { color: tokens.onPrimaryContainer }]
            : [text.bodyMedium, { color: tokens.textSecondary }]
        }
      >
        {label}
      </Text>
      {missing ? (
        <Icon
          testID={`template-language-${code}-missing`}
          name="translate"
          size={16}
          color={tokens.warning.color}
        />
      ) : null}
    </Pressable>
  );
  // The tooltip wraps the segment in a view of its own: the equal share is the slot's.
  return (
    <View style={styles.segmentSlot}>
      {missing ? (
        <Tooltip title={t.missingTranslation} enterTouchDelay={300}>
          {segment}
        </Tooltip>
      ) : (
        segment
      )}
    </View>
  );
}

interface IconTileProps {
  readonly iconKey: string;
  readonly selected: boolean;
  readonly onPress: () => void;
}

/**
 * One choice of the icon picker. It has the role of a radio button because exactly one key is held
 * in `form.icon`, and pressing a tile replaces it. Selection shows in the filled glyph, the
 * background and the border, while the glyph's colour stays the same. The border grows from 1 to 2
 * inside the tile's fixed 48 by 48 box, so selecting a tile does not shift its neighbours.
 */
function IconTile({ iconKey, selected, onPress }: IconTileProps) {
  const l = useL10n();
  const { tokens } = useAppTheme();
  // The catalogue key is what the form stores; the glyph to draw and whether it is mirrored in
  // right-to-left layouts are looked up from it.
  const picture = activityIconFor(iconKey);
  return (
    <Pressable
      testID={`template-icon-${iconKey}`}
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={activityIconLabel(l, iconKey)}
      accessibilityState={{ selected, checked: selected }}
      aria-checked={selected}
      style={[
        styles.tile,
        selected
          ? {
              backgroundColor: tokens.pink.container,
              borderColor: tokens.pink.color,
              borderWidth: 2,
            }
          : { backgroundColor: tokens.surface, borderColor: tokens.border, borderWidth: 1 },
      ]}
    >
      <Icon
        name={picture.glyph}
        filled={selected}
        mirrorInRtl={picture.mirrorInRtl}
        size={24}
        color={tokens.pink.color}
      />
    </Pressable>
  );
}

/**
 * The value is the typed text and not a number, so an empty field is simply an empty string.
 */
interface AgeFieldProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly testID: string;
}

/**
 * `keyboardType` and `inputMode` only suggest a numeric keyboard and do not stop other characters,
 * which can still be pasted or typed on a hardware keyboard. The field therefore hands its raw
 * text to `onChange`, and the screen filters it before storing it.
 */
function AgeField({ value, onChange, testID }: AgeFieldProps) {
  const theme = useAppTheme();
  return (
    <AppTextField
      testID={testID}
      decoration={appInputDecoration(theme)}
      value={value}
      onChangeText={onChange}
      keyboardType="number-pad"
      inputMode="numeric"
      numberOfLines={1}
      inputStyle={startAligned(theme.isArabic)}
    />
  );
}

/**
 * `flex: 1` in `segmentSlot` and `half` gives the language segments and the two age fields equal
 * shares of their rows, whatever their content. In `switchTexts` it makes the texts take the width
 * left by the switch, so that a long translation wraps instead of pushing the switch out.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorBox: { padding: 16 },
  content: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 24 },
  section: { marginTop: 20, marginBottom: 8 },
  firstSection: { marginTop: 0 },
  segments: { flexDirection: 'row', borderRadius: 12, padding: 4, marginBottom: 10 },
  segmentSlot: { flex: 1 },
  segment: {
    flexGrow: 1,
    minHeight: 36,
    borderRadius: 9,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  help: { marginTop: 6 },
  wrap6: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  wrap8: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: { width: 48, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  block: { marginTop: 20 },
  description: { textAlignVertical: 'top' },
  ages: { flexDirection: 'row', gap: 8 },
  half: { flex: 1 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  switchTexts: { flex: 1 },
});
