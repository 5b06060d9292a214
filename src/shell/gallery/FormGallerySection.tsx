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

import { GalleryItem, GallerySection } from './GalleryItem';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Every form component in its states. */
export function FormGallerySection() {
  const l = useL10n();
  const theme = useAppTheme();
  const { tokens } = theme;
  const [name, setName] = useState('');
  const [email, setEmail] = useState('nadia@example');
  const [password, setPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [phone, setPhone] = useState('');
  const [joinCode, setJoinCode] = useState('');
  const [otp, setOtp] = useState('');
  const [completed, setCompleted] = useState<string | null>(null);
  const [signIns, setSignIns] = useState(0);
  const [date, setDate] = useState<Date | null>(null);
  const [opening, setOpening] = useState<TimeOfDay>({ hour: 7, minute: 30 });
  const [period, setPeriod] = useState<'day' | 'week' | 'month'>('week');
  const [meal, setMeal] = useState<'all' | 'half' | 'none' | null>(null);
  const [switched, setSwitched] = useState(0);

  const today = useMemo(() => startOfDay(new Date()), []);
  const lastDay = useMemo(() => addDays(today, 60), [today]);

  const periods = [
    { value: 'day' as const, label: l.tr({ en: 'Day', fr: 'Jour', ar: 'يوم' }) },
    { value: 'week' as const, label: l.tr({ en: 'Week', fr: 'Semaine', ar: 'أسبوع' }) },
    { value: 'month' as const, label: l.tr({ en: 'Month', fr: 'Mois', ar: 'شهر' }) },
  ];
  const meals = [
    { value: 'all' as const, label: l.tr({ en: 'All', fr: 'Tout', ar: 'الكل' }) },
    { value: 'half' as const, label: l.tr({ en: 'Half', fr: 'La moitié', ar: 'النصف' }) },
    { value: 'none' as const, label: l.tr({ en: 'None', fr: 'Rien', ar: 'لا شيء' }) },
  ];

  return (
    <GallerySection
      testID="gallery-form"
      title={l.tr({ en: 'Form components', fr: 'Formulaires', ar: 'مكونات النماذج' })}
    >
      <GalleryItem
        testID="gallery-item-labeled-field"
        caption="LabeledField · appInputDecoration · FieldMessage"
      >
        <LabeledField
          testID="gallery-labeled-field-hint"
          label={l.tr({ en: 'First name', fr: 'Prénom', ar: 'الاسم' })}
          hint={
            <FieldMessage
              icon="info"
              text={l.tr({
                en: 'As written on the birth certificate.',
                fr: 'Comme sur l’acte de naissance.',
                ar: 'كما في شهادة الميلاد.',
              })}
            />
          }
        >
          <AppTextField
            testID="gallery-text-input"
            decoration={appInputDecoration(theme, {
              hintText: l.tr({ en: 'Amina', fr: 'Amina', ar: 'أمينة' }),
            })}
            value={name}
            onChangeText={setName}
          />
        </LabeledField>
        <LabeledField
          testID="gallery-labeled-field-error"
          label={l.tr({ en: 'E-mail', fr: 'E-mail', ar: 'البريد الإلكتروني' })}
          error={
            <FieldMessage
              testID="gallery-field-error"
              icon="error"
              tone={tokens.danger}
              text={l.tr({
                en: 'Enter a valid e-mail address.',
                fr: 'Saisissez une adresse e-mail valide.',
                ar: 'أدخل بريدًا إلكترونيًا صالحًا.',
              })}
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
        <LabeledField label={l.tr({ en: 'Password', fr: 'Mot de passe', ar: 'كلمة المرور' })}>
          <PasswordField testID="gallery-password" value={password} onChangeText={setPassword} />
        </LabeledField>
        <LabeledField
          label={l.tr({
            en: 'New password',
            fr: 'Nouveau mot de passe',
            ar: 'كلمة المرور الجديدة',
          })}
        >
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
        <LabeledField
          label={l.tr({ en: 'Mobile number', fr: 'Numéro de mobile', ar: 'رقم الهاتف المحمول' })}
        >
          <PhoneNumberField testID="gallery-phone" value={phone} onChangeText={setPhone} />
        </LabeledField>
      </GalleryItem>

      <GalleryItem testID="gallery-item-code-input" caption="CodeInput">
        <LabeledField label={l.tr({ en: 'Join code', fr: 'Code d’adhésion', ar: 'رمز الانضمام' })}>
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
          accessibilityLabel={l.tr({
            en: 'Verification code',
            fr: 'Code de vérification',
            ar: 'رمز التحقق',
          })}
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
          busyLabel={l.tr({ en: 'Signing in…', fr: 'Connexion…', ar: 'جارٍ تسجيل الدخول…' })}
          onPress={async () => {
            setSignIns((n) => n + 1);
            await wait(1500);
          }}
        />
        <PrimaryActionButton
          testID="gallery-primary-button-busy"
          label="—"
          busy
          busyLabel={l.tr({ en: 'Saving…', fr: 'Enregistrement…', ar: 'جارٍ الحفظ…' })}
          onPress={() => undefined}
        />
        <PrimaryActionButton
          testID="gallery-primary-button-disabled"
          label={l.tr({ en: 'Continue', fr: 'Continuer', ar: 'متابعة' })}
        />
      </GalleryItem>

      <GalleryItem testID="gallery-item-auth-switch" caption="AuthSwitchLink">
        <AuthSwitchLink
          testID="gallery-auth-switch-link"
          question={l.tr({
            en: 'No account yet?',
            fr: 'Pas encore de compte ?',
            ar: 'ليس لديك حساب؟',
          })}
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
          text={l.tr({
            en: 'The daycare checks every request before you can see your child’s day.',
            fr: 'La crèche vérifie chaque demande avant que vous puissiez suivre la journée de votre enfant.',
            ar: 'تراجع الحضانة كل طلب قبل أن تتمكن من متابعة يوم طفلك.',
          })}
        />
        <NoticeBox
          tone={tokens.warning}
          icon="error"
          text={l.tr({
            en: 'Closed on Fridays and Saturdays.',
            fr: 'Fermé le vendredi et le samedi.',
            ar: 'مغلق يومي الجمعة والسبت.',
          })}
        />
      </GalleryItem>

      <GalleryItem testID="gallery-item-date-field" caption="DateField · DatePickerField">
        <DatePickerField
          testID="gallery-date"
          label={l.tr({ en: 'Absence day', fr: 'Jour d’absence', ar: 'يوم الغياب' })}
          date={date}
          onChange={setDate}
          firstDate={today}
          lastDate={lastDay}
          isSelectable={isOpenDay}
          hint={
            <FieldMessage
              icon="info"
              text={l.tr({
                en: 'Within the next 60 days, Sunday to Thursday.',
                fr: 'Dans les 60 prochains jours, du dimanche au jeudi.',
                ar: 'خلال الستين يومًا القادمة، من الأحد إلى الخميس.',
              })}
            />
          }
        />
      </GalleryItem>

      <GalleryItem testID="gallery-item-time-button" caption="TimeButton">
        <View style={styles.row}>
          <TimeButton
            testID="gallery-time"
            label={l.tr({ en: 'Opening', fr: 'Ouverture', ar: 'الافتتاح' })}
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
  return day.getDay() !== 5 && day.getDay() !== 6;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
