/*
 * Holds the wording of the conversations and of the messaging settings in English, French and
 * Arabic, in that order, as three objects passed to defineTexts. The three carry the same keys in
 * the same order, so a key added, renamed or removed in one must be changed in the others too.
 * Some entries are pieces rather than whole phrases: hoursBefore ends with an opening bracket that
 * hoursAfter closes, and from and to end with a space so that what follows does not stick to them.
 * Those spaces and brackets are part of the text and must survive a new translation.
 */
import { defineTexts, type TextKey } from '@/shell/l10n/texts';

/** The conversations' plain texts. */
export const messagesTexts = defineTexts(
  {
    // Failed messaging actions
    directDisabled: 'Direct messages are off: write to the management.',
    notAllowed: 'Messages are not allowed for this child.',
    readOnly: 'You can no longer write in this conversation.',
    endAfterStart: 'The end time must come after the start time.',
    // Header
    managementSuffix: ' — Management',
    teamPrefix: '',
    teamSuffix: ' team',
    // Roles of authors
    roleManagement: 'Management',
    roleCaregiver: 'Caregiver',
    // Days
    today: 'Today',
    yesterday: 'Yesterday',
    // Statuses
    sending: 'Sending',
    notSent: 'Not sent',
    read: 'Read',
    sent: 'Sent',
    retry: 'Retry',
    // Composer
    preparingVideo: 'Preparing the video…',
    attach: 'Attach a photo or a document',
    send: 'Send',
    writeMessage: 'Write a message',
    // Banner
    hoursBefore: 'The team answers during opening hours (',
    hoursAfter: ').',
    // Read-only notices
    readOnlyDirectParent:
      'Your daycare has not turned on direct messages with the caregivers. Write to the management.',
    readOnlyDirectStaff: 'Only the management can answer parents.',
    readOnlySupervision:
      'A conversation between the parent and the caregiver: you follow it without writing.',
    // Media
    mediaUnavailable: 'Media no longer available',
    // Messaging settings
    messaging: 'Messaging',
    directMessagingTitle: 'Direct caregiver ↔ parent messages',
    directMessagingSubtitle: 'Otherwise, parents write to the management.',
    responseHours: 'Response hours',
    from: 'From ',
    to: 'To ',
    responseHoursNote:
      'Shown to parents who write outside them. Caregivers get no alert outside these hours.',
    settingsSaved: 'Messaging settings saved',
  },
  {
    directDisabled: 'Les messages directs ne sont pas activés : écrivez à la direction.',
    notAllowed: 'Les messages ne sont pas autorisés pour cet enfant.',
    readOnly: 'Vous ne pouvez plus écrire dans cette conversation.',
    endAfterStart: "L'heure de fin doit suivre l'heure de début.",
    managementSuffix: ' — Direction',
    teamPrefix: 'Équipe des ',
    teamSuffix: '',
    roleManagement: 'Direction',
    roleCaregiver: 'Éducatrice',
    today: "Aujourd'hui",
    yesterday: 'Hier',
    sending: "En cours d'envoi",
    notSent: 'Non envoyé',
    read: 'Lu',
    sent: 'Envoyé',
    retry: 'Réessayer',
    preparingVideo: 'Préparation de la vidéo…',
    attach: 'Joindre une photo ou un document',
    send: 'Envoyer',
    writeMessage: 'Écrire un message',
    hoursBefore: "L'équipe répond pendant les horaires d'ouverture (",
    hoursAfter: ').',
    readOnlyDirectParent:
      "La messagerie directe avec les éducatrices n'est pas activée par votre crèche. Écrivez à la direction.",
    readOnlyDirectStaff: 'Seule la direction peut répondre aux parents.',
    readOnlySupervision:
      "Conversation entre le parent et l'éducatrice : vous la suivez sans y écrire.",
    mediaUnavailable: 'Média plus disponible',
    messaging: 'Messagerie',
    directMessagingTitle: 'Messages directs éducatrice ↔ parent',
    directMessagingSubtitle: 'Sinon, les parents écrivent à la direction.',
    responseHours: 'Horaires de réponse',
    from: 'De ',
    to: 'À ',
    responseHoursNote:
      "Montrés aux parents qui écrivent en dehors. Les éducatrices ne reçoivent pas d'alerte en dehors de ces horaires.",
    settingsSaved: 'Réglages de la messagerie enregistrés',
  },
  {
    directDisabled: 'الرسائل المباشرة غير مفعّلة: راسلوا الإدارة.',
    notAllowed: 'المراسلة غير مسموح بها بخصوص هذا الطفل.',
    readOnly: 'لم يعد بإمكانكم الكتابة في هذه المحادثة.',
    endAfterStart: 'يجب أن تكون ساعة النهاية بعد ساعة البداية.',
    managementSuffix: ' — الإدارة',
    teamPrefix: 'فريق ',
    teamSuffix: '',
    roleManagement: 'الإدارة',
    roleCaregiver: 'مربّية',
    today: 'اليوم',
    yesterday: 'أمس',
    sending: 'جارٍ الإرسال',
    notSent: 'لم تُرسل',
    read: 'قُرئت',
    sent: 'أُرسلت',
    retry: 'إعادة المحاولة',
    preparingVideo: 'جارٍ تجهيز الفيديو…',
    attach: 'إرفاق صورة أو مستند',
    send: 'إرسال',
    writeMessage: 'اكتبوا رسالة',
    hoursBefore: 'يرد الفريق خلال ساعات العمل (',
    hoursAfter: ').',
    readOnlyDirectParent: 'لم تفعّل الحضانة المراسلة المباشرة مع المربيات. راسلوا الإدارة.',
    readOnlyDirectStaff: 'الإدارة وحدها يمكنها الرد على الأولياء.',
    readOnlySupervision: 'محادثة بين الوليّ والمربية: تتابعونها دون الكتابة فيها.',
    mediaUnavailable: 'الوسائط لم تعد متاحة',
    messaging: 'المراسلة',
    directMessagingTitle: 'رسائل مباشرة بين المربية والوليّ',
    directMessagingSubtitle: 'وإلا يراسل الأولياء الإدارة.',
    responseHours: 'ساعات الرد',
    from: 'من ',
    to: 'إلى ',
    responseHoursNote:
      'تُعرض على الأولياء الذين يكتبون خارجها. لا تتلقى المربيات تنبيهات خارج هذه الساعات.',
    settingsSaved: 'تم حفظ إعدادات المراسلة',
  },
);

/**
 * The type follows the table through typeof, so there is no separate list of keys to keep in step:
 * a key added to messagesTexts belongs to the type without an edit here, and code typed with it
 * that still names a removed key is caught by the type checker rather than on screen. It exists
 * only at compile time; a key that arrives as a plain string at run time is not checked by it.
 */
export type MessagesTextKey = TextKey<typeof messagesTexts>;
