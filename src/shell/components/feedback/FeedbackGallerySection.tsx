import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useL10n } from '@/shell/l10n/l10nContext';
import { ApiException, NetworkFailure } from '@/server/ApiException';
import { describeApiError } from '@/server/apiErrorMessages';
import { useAppTheme } from '@/shell/theme';

import { ConfirmDialog } from './ConfirmDialog';
import {
  showChargeReasonDialog,
  showConfirmDialog,
  showErrorSnackBar,
  showInfoSheet,
  showNoticeSnackBar,
  showSuccessSnackBar,
} from './feedback';
import { FilledActionButton } from './FeedbackButtons';
import { SnackBarContent } from './SnackBarView';

/** Every feedback component in its states, for the design gallery. */
export function FeedbackGallerySection() {
  const l = useL10n();
  const { tokens, text } = useAppTheme();
  const [result, setResult] = useState('—');
  const [inlineOpen, setInlineOpen] = useState(false);

  const report = (value: unknown) => setResult(value === null ? 'null' : JSON.stringify(value));
  const offline = new ApiException({ code: 'network', networkFailure: NetworkFailure.offline });

  const demos: { label: string; run: () => void }[] = [
    {
      label: l.tr({ en: 'Error snack bar', fr: "Snack bar d'erreur", ar: 'شريط خطأ' }),
      run: () => showErrorSnackBar(describeApiError(l, offline)),
    },
    {
      label: l.tr({
        en: 'Error with Retry',
        fr: 'Erreur avec Réessayer',
        ar: 'خطأ مع إعادة المحاولة',
      }),
      run: () =>
        showErrorSnackBar(
          describeApiError(l, new ApiException({ code: 'server_error', status: 500 })),
          {
            onRetry: () =>
              showSuccessSnackBar(l.tr({ en: 'Retried', fr: 'Relancé', ar: 'أُعيدت المحاولة' })),
          },
        ),
    },
    {
      label: l.tr({ en: 'Success snack bar', fr: 'Snack bar de succès', ar: 'شريط نجاح' }),
      run: () => showSuccessSnackBar(l.tr({ en: 'Saved', fr: 'Enregistré', ar: 'تم الحفظ' })),
    },
    {
      label: l.tr({ en: 'Notice snack bar', fr: "Snack bar d'information", ar: 'شريط تنبيه' }),
      run: () =>
        showNoticeSnackBar(
          l.tr({
            en: 'No child present yet',
            fr: "Aucun enfant présent pour l'instant",
            ar: 'لا يوجد أي طفل حاضر حاليًا',
          }),
        ),
    },
    {
      label: l.tr({
        en: 'Notice with action',
        fr: 'Information avec action',
        ar: 'تنبيه مع إجراء',
      }),
      run: () =>
        showNoticeSnackBar(l.tr({ en: 'New message', fr: 'Nouveau message', ar: 'رسالة جديدة' }), {
          actionLabel: l.tr({ en: 'View', fr: 'Voir', ar: 'عرض' }),
          onAction: () => setResult('action'),
        }),
    },
    {
      label: l.tr({ en: 'Confirm dialog', fr: 'Dialogue de confirmation', ar: 'نافذة تأكيد' }),
      run: () =>
        void showConfirmDialog({
          title: l.tr({
            en: 'Archive the classroom?',
            fr: 'Archiver la classe ?',
            ar: 'أرشفة القسم؟',
          }),
          message: l.tr({
            en: 'Its children keep their files.',
            fr: 'Ses enfants gardent leur dossier.',
            ar: 'يحتفظ أطفاله بملفاتهم.',
          }),
          confirmLabel: l.tr({ en: 'Archive', fr: 'Archiver', ar: 'أرشفة' }),
        }).then(report),
    },
    {
      label: l.tr({
        en: 'Destructive confirm with audit note',
        fr: "Confirmation destructive avec note d'audit",
        ar: 'تأكيد حذف مع ملاحظة التدقيق',
      }),
      run: () =>
        void showConfirmDialog({
          title: l.tr({
            en: 'Delete the record?',
            fr: "Supprimer l'enregistrement ?",
            ar: 'حذف السجل؟',
          }),
          message: l.tr({
            en: 'This cannot be undone.',
            fr: 'Action irréversible.',
            ar: 'لا يمكن التراجع عن ذلك.',
          }),
          confirmLabel: l.tr({ en: 'Delete', fr: 'Supprimer', ar: 'حذف' }),
          auditNote: true,
          destructive: true,
        }).then(report),
    },
    {
      label: l.tr({ en: 'Info sheet', fr: "Feuille d'information", ar: 'ورقة معلومات' }),
      run: () =>
        void showInfoSheet({
          title: l.tr({ en: 'No code?', fr: 'Pas de code ?', ar: 'لا يوجد رمز؟' }),
          text: l.tr({
            en: 'Ask the management for it, or scan the daycare’s QR code.',
            fr: 'Demandez-le à la direction, ou scannez le QR code de la crèche.',
            ar: 'اطلبه من الإدارة، أو امسح رمز QR الخاص بالحضانة.',
          }),
          buttonLabel: l.tr({ en: 'Understood', fr: 'Compris', ar: 'فهمت' }),
        }).then(report),
    },
    {
      label: l.tr({ en: 'Reason dialog', fr: 'Dialogue de motif', ar: 'نافذة السبب' }),
      run: () =>
        void showChargeReasonDialog({
          title: l.tr({ en: 'Cancel the charge', fr: 'Annuler le frais', ar: 'إلغاء الرسم' }),
          message: l.tr({
            en: 'The charge stays in the history.',
            fr: "Le frais reste dans l'historique.",
            ar: 'يبقى الرسم في السجل.',
          }),
        }).then(report),
    },
    {
      label: l.tr({ en: 'Dialog as a view', fr: 'Dialogue en vue', ar: 'نافذة كعنصر' }),
      run: () => setInlineOpen(true),
    },
  ];

  const snackSamples = [
    { kind: 'error' as const, message: describeApiError(l, offline), retry: true },
    {
      kind: 'success' as const,
      message: l.tr({ en: 'Saved', fr: 'Enregistré', ar: 'تم الحفظ' }),
      retry: false,
    },
    {
      kind: 'notice' as const,
      message: l.tr({ en: 'New message', fr: 'Nouveau message', ar: 'رسالة جديدة' }),
      retry: false,
    },
  ];

  return (
    <View style={styles.section}>
      <Text style={text.titleMedium} accessibilityRole="header">
        {l.tr({ en: 'Feedback', fr: 'Retours', ar: 'الإشعارات' })}
      </Text>
      {snackSamples.map((sample) => (
        <View
          key={sample.kind}
          style={[styles.snackSample, { backgroundColor: tokens.inverseSurface }]}
        >
          <SnackBarContent
            kind={sample.kind}
            message={sample.message}
            action={sample.retry ? { label: null, onPress: () => setResult('retry') } : null}
          />
        </View>
      ))}
      {demos.map((demo) => (
        <FilledActionButton
          key={demo.label}
          label={demo.label}
          onPress={demo.run}
          labelStyle={text.labelLarge}
          background={tokens.primaryContainer}
          foreground={tokens.onPrimaryContainer}
          minHeight={44}
        />
      ))}
      <Text style={[text.bodyMedium, { color: tokens.textSecondary }]}>
        {l.tr({ en: 'Last result: ', fr: 'Dernier résultat : ', ar: 'آخر نتيجة: ' })}
        {result}
      </Text>
      {inlineOpen ? (
        <ConfirmDialog
          title={l.tr({ en: 'Leave the page?', fr: 'Quitter la page ?', ar: 'مغادرة الصفحة؟' })}
          message={l.tr({
            en: 'Your changes are kept.',
            fr: 'Vos modifications sont gardées.',
            ar: 'تُحفظ تعديلاتك.',
          })}
          confirmLabel={l.tr({ en: 'Leave', fr: 'Quitter', ar: 'مغادرة' })}
          onClose={(confirmed) => {
            setInlineOpen(false);
            report(confirmed);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 12, padding: 16 },
  snackSample: { borderRadius: 14, paddingStart: 16, paddingEnd: 8, overflow: 'hidden' },
});
