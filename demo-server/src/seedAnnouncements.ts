/*
 * Keeps the demo's announcements in memory, one map per server state, and fills it with seven
 * examples when it is first asked for. announcementsOf is the way in: it returns the stored map
 * while the state is unchanged and otherwise seeds a new one. Seeding also puts two files into the
 * attachment store, because two of the announcements point to them by id. Times are set relative
 * to the server's clock.
 */
import type { AppServices } from './app';
import { drawLogoPng } from './logo';
import { attachmentsOf } from './routes/attachments';
import { SEED_IDS } from './seed';
import type { DemoState } from './state';

export type AnnouncementLanguage = 'fr' | 'ar' | 'en';

/** One announcement as the demo keeps it. */
export interface AnnouncementRecord {
  id: string;
  branchId: string;
  /**
   * Holds one to three languages, so a reader must cope with a missing one. originalLanguage
   * should name a language present here, which is why the Arabic-only seed overrides the default
   * 'fr'.
   */
  texts: Partial<Record<AnnouncementLanguage, { title: string; body: string }>>;
  originalLanguage: AnnouncementLanguage;
  importance: 'normal' | 'urgent';
  audience: 'all' | 'classrooms' | 'children';
  classroomIds: string[];
  childIds: string[];
  status: 'draft' | 'scheduled' | 'published';
  scheduledAt: number | null;
  publishedAt: number | null;
  createdAt: number;
  attachmentId: string | null;
  /** Accounts that opened it. */
  readBy: Set<string>;
  /** Recipients and reads that the demo has no accounts for. */
  extraRecipients: number;
  /**
   * Counted beside readBy: for readByTwelve, 11 here and the parent's own read make 12, and 29
   * extra recipients plus the parent make 30.
   */
  extraReads: number;
}

/**
 * The 'e' before the four digits, against 'f' in fileId, keeps announcement 1 and file 1 from
 * sharing an id.
 */
const announcementId = (n: number) =>
  `01920000-0000-7000-8000-0000000e${String(n).padStart(4, '0')}`;
const fileId = (n: number) => `01920000-0000-7000-8000-0000000f${String(n).padStart(4, '0')}`;

export const SEED_ANNOUNCEMENTS = {
  /** Urgent, unread by the parent. */
  urgent: announcementId(1),
  /** With a photo. */
  photo: announcementId(2),
  /** With the week's menu as a PDF. */
  pdf: announcementId(3),
  /** Written in Arabic only. */
  arabicOnly: announcementId(4),
  /** Read by 12 of its 30 recipients, and by the parent. */
  readByTwelve: announcementId(5),
  scheduled: announcementId(6),
  draft: announcementId(7),
  photoFile: fileId(1),
  pdfFile: fileId(2),
} as const;

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

interface Entry {
  seenChildren: DemoState['children'];
  records: Map<string, AnnouncementRecord>;
}

/**
 * Weak keys let the entry go once its state is no longer used, and separate states get separate
 * announcements.
 */
const entries = new WeakMap<DemoState, Entry>();

/** The announcements of the server, seeded again after every reset of the shared state. */
export function announcementsOf(app: AppServices): Map<string, AnnouncementRecord> {
  const entry = entries.get(app.state);
  // Compares the children map by identity, not by content. A reset that puts a new map on the same
  // state object is noticed and leads to a new seed, while emptying the old map in place would go
  // unnoticed. Until then callers get the same map, so their changes to it last.
  if (entry && entry.seenChildren === app.state.children) return entry.records;
  const records = seedAnnouncements(app);
  entries.set(app.state, { seenChildren: app.state.children, records });
  return records;
}

function seedAnnouncements(app: AppServices): Map<string, AnnouncementRecord> {
  const now = app.now();
  const branchId = SEED_IDS.branch;
  // The file ids are fixed, so seeding again replaces the two entries instead of adding more.
  const files = attachmentsOf(app);
  const addFile = (id: string, kind: 'image' | 'pdf', fileName: string, bytes: Buffer) =>
    files.set(id, {
      id,
      branchId,
      kind,
      fileName,
      rawName: fileName,
      contentType: kind === 'pdf' ? 'application/pdf' : 'image/png',
      purpose: null,
      bytes,
      expired: false,
      uploads: 1,
    });
  addFile(SEED_ANNOUNCEMENTS.photoFile, 'image', 'kermesse.png', drawLogoPng(320));
  addFile(
    SEED_ANNOUNCEMENTS.pdfFile,
    'pdf',
    'menu.pdf',
    Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n'),
  );
  const parent = SEED_IDS.accounts.parent;
  // Defaults to an announcement published a day ago. Status and publishedAt are independent, so
  // the scheduled and draft entries must also set publishedAt to null. The readBy set is created
  // inside the function, so records do not share readers.
  const base = (
    id: string,
    extra: Partial<AnnouncementRecord> & Pick<AnnouncementRecord, 'texts'>,
  ): AnnouncementRecord => ({
    id,
    branchId,
    originalLanguage: 'fr',
    importance: 'normal',
    audience: 'all',
    classroomIds: [],
    childIds: [],
    status: 'published',
    scheduledAt: null,
    publishedAt: now - DAY,
    createdAt: now - DAY - HOUR,
    attachmentId: null,
    readBy: new Set(),
    extraRecipients: 0,
    extraReads: 0,
    ...extra,
  });
  const list: AnnouncementRecord[] = [
    base(SEED_ANNOUNCEMENTS.urgent, {
      importance: 'urgent',
      publishedAt: now - 2 * HOUR,
      createdAt: now - 3 * HOUR,
      texts: {
        fr: {
          title: 'Fermeture exceptionnelle demain',
          body: 'La crèche sera fermée demain pour travaux.',
        },
        ar: { title: 'إغلاق استثنائي غدًا', body: 'ستغلق الحضانة غدًا بسبب الأشغال.' },
        en: { title: 'Closed tomorrow', body: 'The daycare will be closed tomorrow for works.' },
      },
    }),
    base(SEED_ANNOUNCEMENTS.photo, {
      publishedAt: now - DAY,
      attachmentId: SEED_ANNOUNCEMENTS.photoFile,
      texts: {
        fr: {
          title: 'Photos de la kermesse',
          body: 'Merci à tous pour cette belle fête de fin d’année !',
        },
      },
    }),
    base(SEED_ANNOUNCEMENTS.pdf, {
      publishedAt: now - 2 * DAY,
      attachmentId: SEED_ANNOUNCEMENTS.pdfFile,
      readBy: new Set([parent]),
      texts: {
        fr: { title: 'Menu de la semaine', body: 'Le menu de la semaine est en pièce jointe.' },
      },
    }),
    base(SEED_ANNOUNCEMENTS.arabicOnly, {
      originalLanguage: 'ar',
      publishedAt: now - 3 * DAY,
      texts: { ar: { title: 'عيد سعيد', body: 'تتمنى لكم الحضانة عيدًا سعيدًا.' } },
    }),
    base(SEED_ANNOUNCEMENTS.readByTwelve, {
      publishedAt: now - 5 * DAY,
      readBy: new Set([parent]),
      extraRecipients: 29,
      extraReads: 11,
      texts: { fr: { title: 'Réunion des parents', body: 'Réunion des parents samedi à 10 h.' } },
    }),
    base(SEED_ANNOUNCEMENTS.scheduled, {
      status: 'scheduled',
      publishedAt: null,
      scheduledAt: now + 2 * DAY,
      createdAt: now - HOUR,
      texts: { fr: { title: 'Sortie au parc', body: 'Pensez aux casquettes.' } },
    }),
    base(SEED_ANNOUNCEMENTS.draft, {
      status: 'draft',
      publishedAt: null,
      createdAt: now - 4 * DAY,
      audience: 'classrooms',
      classroomIds: [SEED_IDS.classrooms.papillons],
      texts: { fr: { title: 'Atelier peinture', body: '' } },
    }),
  ];
  // A Map iterates in insertion order, so the list order is kept: published ones from newest to
  // oldest, then the scheduled one, then the draft.
  return new Map(list.map((a) => [a.id, a]));
}
