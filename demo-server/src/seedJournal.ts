import type { AppServices } from './app';
import { drawLogoPng } from './logo';
import { mediaOf, type MediaRecord } from './mediaState';
import { SEED_IDS } from './seed';
import { careOf, type CareEventRecord } from './seedCare';
import { incidentsOf, memberName, type IncidentRecord } from './seedIncidents';
import { todayAgo } from './seedToday';

const journalSeedId = (n: number): string =>
  `01920000-0000-7000-8000-${n.toString().padStart(12, '0')}`;

/** Fixed ids of what the journal fixtures add. */
export const JOURNAL_SEED = {
  group: journalSeedId(3501),
  activity: journalSeedId(3502),
  mood: journalSeedId(3503),
  groupPhotos: [journalSeedId(3511), journalSeedId(3512)],
  loosePhoto: journalSeedId(3513),
  /** A photo whose paths the server gives as "//evil.test/x", leaving its origin. */
  offOriginPhoto: journalSeedId(3514),
  incident: journalSeedId(3521),
} as const;

/**
 * Amine's day of today grows, relative to now: a music activity and a mood
 * sharing one group with two photos, a photo of no group, a photo whose
 * paths lead off the server's origin, and an incident his parents were told
 * of (a body part, a place, "cleaned" and "other").
 */
export function addJournalFixtures(app: AppServices): void {
  const now = app.now();
  const amine = SEED_IDS.children.amine;
  const branchId = SEED_IDS.branch;
  const ago = (minutes: number) => todayAgo(now, minutes);
  const care: CareEventRecord = {
    id: JOURNAL_SEED.activity,
    branchId,
    childId: amine,
    type: 'activity',
    occurredAt: ago(45),
    endedAt: null,
    notes: 'A chanté avec les autres',
    groupId: JOURNAL_SEED.group,
    meal: null,
    diaper: null,
    activity: { templateId: null, kind: 'music', name: 'Chansons', description: 'Comptines' },
    mood: null,
    recordedBy: 'Sofia',
    current: true,
  };
  const events = careOf(app).events;
  events.set(care.id, care);
  events.set(JOURNAL_SEED.mood, {
    ...care,
    id: JOURNAL_SEED.mood,
    type: 'mood',
    occurredAt: ago(44),
    notes: null,
    activity: null,
    mood: { mood: 'happy' },
  });

  const photo = (id: string, minutesAgo: number, groupId: string | null): MediaRecord => ({
    id,
    branchId,
    childIds: [amine],
    groupId,
    capturedAt: new Date(ago(minutesAgo)).toISOString(),
    kind: 'photo',
    status: 'ready',
    durationSeconds: null,
    content: { bytes: drawLogoPng(96), contentType: 'image/png' },
    poster: null,
  });
  const records = mediaOf(app).records;
  for (const record of [
    photo(JOURNAL_SEED.groupPhotos[0], 44, JOURNAL_SEED.group),
    photo(JOURNAL_SEED.groupPhotos[1], 44, JOURNAL_SEED.group),
    photo(JOURNAL_SEED.loosePhoto, 30, null),
    { ...photo(JOURNAL_SEED.offOriginPhoto, 29, null), servedPath: '//evil.test/x' },
  ]) {
    records.set(record.id, record);
  }

  const state = incidentsOf(app);
  const reportedBy = SEED_IDS.memberships.caregiver;
  const incident: IncidentRecord = {
    id: JOURNAL_SEED.incident,
    branchId,
    number: state.nextNumber++,
    childId: amine,
    type: 'fall',
    occurredAt: ago(35),
    reportedAt: ago(30),
    bodyPart: 'Genou',
    location: 'Cour',
    description: 'Tombé en courant dans la cour.',
    actions: ['cleaned', 'other'],
    otherAction: 'Glace posée',
    witnessMembershipId: null,
    reportedByMembershipId: reportedBy,
    photoAttachmentId: null,
    status: 'new',
    parentsInformedAt: ago(30),
    parentsInformedByMembershipId: null,
    supplements: [],
    notes: [],
    history: [
      { kind: 'reported', at: ago(30), by: memberName(app.state, reportedBy), status: null },
      { kind: 'parentsInformed', at: ago(30), by: null, status: null },
    ],
  };
  state.incidents.set(incident.id, incident);
}
