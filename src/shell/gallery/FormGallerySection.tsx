/*
 * Shows the form components as working samples, with their values held in local state. A typed or
 * chosen value goes through a component's change callback into a state setter and comes back as
 * its `value` on the next render. Some samples are deliberately fixed instead, to hold an error, a
 * busy or a disabled look still. Nothing is submitted: the sign-in button only counts and waits,
 * and dates are limited by a sample rule.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  AppTextField,
  AuthSwitchLink,
  CodeInput,
  DatePickerField,
  FieldMessage,
  LabeledField,
  NoticeBox,
  PasswordField,
  PhoneNumberField,
  PrimaryActionButton,
  SegmentedChoice,
  TimeButton,
  addDays,
  appInputDecoration,
  startOfDay,
} from '@/shell/components/form';
import type { TimeOfDay } from '@/shell/format';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useAppTheme } from '@/shell/theme';
import { useTexts } from '@/shell/l10n/useTexts';
import { galleryTexts } from '@/shell/gallery/galleryTexts';
import { shellTexts } from '@/shell/l10n/shellTexts';

import { GalleryItem, GallerySection } from './GalleryItem';

/**
 * Resolves after the given number of milliseconds and never rejects; it stands in for the duration
 * of a request.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Every form component in its states. */
export function FormGallerySection() {
  const l = useL10n();
  const t = useTexts(galleryTexts);
  const common = useTexts(shellTexts);
  const theme = useAppTheme();
  const { tokens } = theme;
  const [name, setName] = useState('');
  // Starts as an unfinished address to suit the error shown under the field. That error is a fixed
  // sample, so typing a complete address does not remove it.
  const [email, setEmail] = useState('nadia@example');
  const [password, setPassword] = useState('');
  // The field is marked as wrong for 1 to 7 characters: "abc" shows the error, an eighth character
  // clears it, and an empty field shows none, so the form does not open with an error.
  const [newPassword, setNewPassword] = useState('');
  const [phone, setPhone] = useState('');
  const [joinCode, setJoinCode] = useState('');
  const [otp, setOtp] = useState('');
  // Shared by the join code and the numeric code, so the message shows whichever was completed
  // last. It is null until a first completion, and nothing here resets it when a code is edited
  // afterwards.
  const [completed, setCompleted] = useState<string | null>(null);
  const [signIns, setSignIns] = useState(0);
  // Null means no day has been chosen yet, which is how the picker is first shown.
  const [date, setDate] = useState<Date | null>(null);
  const [opening, setOpening] = useState<TimeOfDay>({ hour: 7, minute: 30 });
  const [period, setPeriod] = useState<'day' | 'week' | 'month'>('week');
  // Unlike `period`, this starts as null, so the small control is first shown with no choice
  // selected.
  const [meal, setMeal] = useState<'all' | 'half' | 'none' | null>(null);
  const [switched, setSwitched] = useState(0);

  // Computed once when the section mounts. A new `Date` on each render would be a different object
  // each time and would make the memo of `lastDay` useless. The range therefore does not move on
  // if the page stays open past midnight.
  const today = useMemo(() => startOfDay(new Date()), []);
  // The far end of the selectable range, matching the hint under the field: if today is 1 March,
  // the last day is 30 April.
  const lastDay = useMemo(() => addDays(today, 60), [today]);

  // Built on each render so that the labels follow the language. `as const` keeps each value as a
  // literal type; widened to `string`, it would not fit the union that `setPeriod` accepts.
  const periods = [
    { value: 'day' as const, label: t.day },
    { value: 'week' as const, label: t.week },
    { value: 'month' as const, label: t.month },
  ];
  const meals = [
    { value: 'all' as const, label: t.allMeals },
    { value: 'half' as const, label: t.half },
    { value: 'none' as const, label: t.none },
  ];

  // The coloured code sample ignores changes and so keeps "K7M2PX", split after three characters.
  // Its accessibility label "K7M 2PX" repeats that code by hand, so change both together. The
  // second labelled field receives an error and a hint at once, to show that the error takes the
  // hint's place. The three action buttons are one that works, one held busy by its prop and one
  // with no press handler.
  return (
    <GallerySection testID="gallery-form" title={t.formComponents}>
      <GalleryItem
        testID="gallery-item-labeled-field"
        caption="LabeledField · appInputDecoration · FieldMessage"
      >
        <LabeledField
          testID="gallery-labeled-field-hint"
          label={common.firstName}
          hint={<FieldMessage icon="info" text={t.asWrittenOnBirth} />}
        >
          <AppTextField
            testID="gallery-text-input"
            decoration={appInputDecoration(theme, {
              hintText: t.amina,
            })}
            value={name}
            onChangeText={setName}
          />
        </LabeledField>
        <LabeledField
          testID="gallery-labeled-field-error"
          label={t.eMail}
          error={
            <FieldMessage
              testID="gallery-field-error"
              icon="error"
              tone={tokens.danger}
              text={t.enterValidEMail}
            />
          }
          hint={<FieldMessage icon="info" text="never shown with an error" />}
        >
          <AppTextField
            decoration={appInputDecoration(theme, { error: true })}
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
          />
        </LabeledField>
      </GalleryItem>

      <GalleryItem testID="gallery-item-password-field" caption="PasswordField">
        <LabeledField label={common.password}>
          <PasswordField testID="gallery-password" value={password} onChangeText={setPassword} />
        </LabeledField>
        <LabeledField label={common.newPassword}>
          <PasswordField
            testID="gallery-password-new"
            value={newPassword}
            onChangeText={setNewPassword}
            newPassword
            error={newPassword.length > 0 && newPassword.length < 8}
            onSubmit={() => undefined}
          />
        </LabeledField>
      </GalleryItem>

      <GalleryItem testID="gallery-item-phone-field" caption="PhoneNumberField">
        <LabeledField label={t.mobileNumber}>
          <PhoneNumberField testID="gallery-phone" value={phone} onChangeText={setPhone} />
        </LabeledField>
      </GalleryItem>

      <GalleryItem testID="gallery-item-code-input" caption="CodeInput">
        <LabeledField label={t.joinCode}>
          <CodeInput
            testID="gallery-code"
            value={joinCode}
            onChangeText={setJoinCode}
            separatorAt={3}
            onComplete={setCompleted}
          />
        </LabeledField>
        <CodeInput
          testID="gallery-code-numeric"
          accessibilityLabel={t.verificationCode}
          value={otp}
          onChangeText={setOtp}
          numeric
          onComplete={setCompleted}
        />
        <CodeInput
          testID="gallery-code-tone"
          accessibilityLabel="K7M 2PX"
          value="K7M2PX"
          onChangeText={() => undefined}
          tone={tokens.danger}
          separatorAt={3}
        />
        {completed ? (
          <FieldMessage
            testID="gallery-code-completed"
            icon="check_circle"
            tone={tokens.success}
            text={completed}
          />
        ) : null}
      </GalleryItem>

      <GalleryItem testID="gallery-item-primary-action" caption="PrimaryActionButton">
        <PrimaryActionButton
          testID="gallery-primary-button"
          label={l.tr({
            en: `Sign in (${signIns})`,
            fr: `Se connecter (${signIns})`,
            ar: `تسجيل الدخول (${signIns})`,
          })}
          busyLabel={t.signingIn}
          onPress={async () => {
            // Counted before the wait, so the number reflects presses that have started, not ones
            // that have finished.
            setSignIns((n) => n + 1);
            // Keeps the handler's promise pending for a second and a half, which gives the button
            // a period of work to show as busy.
            await wait(1500);
          }}
        />
        <PrimaryActionButton
          testID="gallery-primary-button-busy"
          label="—"
          busy
          busyLabel={t.saving}
          onPress={() => undefined}
        />
        <PrimaryActionButton testID="gallery-primary-button-disabled" label={common.continue} />
      </GalleryItem>

      <GalleryItem testID="gallery-item-auth-switch" caption="AuthSwitchLink">
        <AuthSwitchLink
          testID="gallery-auth-switch-link"
          question={common.noAccountYet}
          linkLabel={l.tr({
            en: `Create an account (${switched})`,
            fr: `Créer un compte (${switched})`,
            ar: `إنشاء حساب (${switched})`,
          })}
          onPress={() => setSwitched((n) => n + 1)}
        />
      </GalleryItem>

      <GalleryItem testID="gallery-item-notice-box" caption="NoticeBox">
        <NoticeBox
          testID="gallery-notice"
          tone={tokens.info}
          icon="info"
          text={t.daycareChecksEveryRequest}
        />
        <NoticeBox tone={tokens.warning} icon="error" text={t.closedOnFridaysSaturdays} />
      </GalleryItem>

      <GalleryItem testID="gallery-item-date-field" caption="DateField · DatePickerField">
        <DatePickerField
          testID="gallery-date"
          label={t.absenceDay}
          date={date}
          onChange={setDate}
          firstDate={today}
          lastDate={lastDay}
          isSelectable={isOpenDay}
          hint={<FieldMessage icon="info" text={t.withinNext60Days} />}
        />
      </GalleryItem>

      <GalleryItem testID="gallery-item-time-button" caption="TimeButton">
        <View style={styles.row}>
          <TimeButton
            testID="gallery-time"
            label={t.opening}
            time={opening}
            onChange={setOpening}
          />
        </View>
      </GalleryItem>

      <GalleryItem testID="gallery-item-segmented-choice" caption="SegmentedChoice">
        <SegmentedChoice
          testID="gallery-segmented-large"
          choices={periods}
          value={period}
          onChange={setPeriod}
          large
        />
        <SegmentedChoice
          testID="gallery-segmented-small"
          choices={meals}
          value={meal}
          onChange={setMeal}
        />
      </GalleryItem>
    </GallerySection>
  );
}

/** The gallery's sample rule: open from Sunday to Thursday. */
function isOpenDay(day: Date): boolean {
  // `getDay` counts from 0 for Sunday in the device's time zone, so 5 is Friday and 6 is Saturday.
  // A Thursday (4) gives true and a Friday gives false.
  return day.getDay() !== 5 && day.getDay() !== 6;
}

/**
 * Lets the time button keep its own width at the start of a row instead of stretching across the
 * section.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
