import { defineTexts } from '@/shell/l10n/texts';

/** Plain texts of the shell and its shared components. */
export const shellTexts = defineTexts(
  {
    datePickerTitle: 'Select date',
    datePickerSave: 'Save',
    datePickerClose: 'Close',
    datePickerTypeIn: 'Type the date',
    datePickerUseCalendar: 'Use the calendar',
    datePickerTypedLabel: 'Date',
    datePickerTypedHint: 'DD/MM/YYYY',
    datePickerIncomplete: 'Type the date as DD/MM/YYYY.',
    datePickerImpossible: 'This date does not exist.',
    datePickerRefused: 'This date cannot be chosen.',
  },
  {
    datePickerTitle: 'Sélectionner une date',
    datePickerSave: 'Enregistrer',
    datePickerClose: 'Fermer',
    datePickerTypeIn: 'Saisir la date',
    datePickerUseCalendar: 'Utiliser le calendrier',
    datePickerTypedLabel: 'Date',
    datePickerTypedHint: 'JJ/MM/AAAA',
    datePickerIncomplete: 'Saisissez la date au format JJ/MM/AAAA.',
    datePickerImpossible: 'Cette date n’existe pas.',
    datePickerRefused: 'Cette date ne peut pas être choisie.',
  },
  {
    datePickerTitle: 'اختيار التاريخ',
    datePickerSave: 'حفظ',
    datePickerClose: 'إغلاق',
    datePickerTypeIn: 'كتابة التاريخ',
    datePickerUseCalendar: 'استخدام التقويم',
    datePickerTypedLabel: 'التاريخ',
    datePickerTypedHint: 'يوم/شهر/سنة',
    datePickerIncomplete: 'اكتب التاريخ بصيغة يوم/شهر/سنة.',
    datePickerImpossible: 'هذا التاريخ غير موجود.',
    datePickerRefused: 'لا يمكن اختيار هذا التاريخ.',
  },
);
