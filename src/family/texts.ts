import { defineTexts } from '@/shell/l10n/texts';

/** Plain texts of the family space. */
export const familyTexts = defineTexts(
  {
    reasonIllness: 'Illness',
    reasonFamily: 'Family',
    reasonTravel: 'Travel / holidays',
    reasonMedicalAppointment: 'Medical appointment',
    reasonOther: 'Other',
  },
  {
    reasonIllness: 'Maladie',
    reasonFamily: 'Famille',
    reasonTravel: 'Voyage / vacances',
    reasonMedicalAppointment: 'Rendez-vous médical',
    reasonOther: 'Autre',
  },
  {
    reasonIllness: 'مرض',
    reasonFamily: 'عائلة',
    reasonTravel: 'سفر / عطلة',
    reasonMedicalAppointment: 'موعد طبي',
    reasonOther: 'أخرى',
  },
);
