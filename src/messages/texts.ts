import { defineTexts } from '@/shell/l10n/texts';

/** The messages' plain texts. */
export const messagesTexts = defineTexts(
  {
    mediaUnavailable: 'Media no longer available',
  },
  {
    mediaUnavailable: 'Média plus disponible',
  },
  {
    mediaUnavailable: 'الوسائط لم تعد متاحة',
  },
);
