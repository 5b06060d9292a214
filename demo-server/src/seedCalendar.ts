import type { AppServices } from './app';
import type { DemoState } from './state';
import { SEED_IDS } from './seed';

export const CALENDAR_EVENT_TYPES = [
  'closure',
  'holiday',
  'outing',
  'meeting',
  'activity',
  'other',
  'birthday',
] as const;
export type CalendarEventType = (typeof CALENDAR_EVENT_TYPES)[number];

export const CALENDAR_LANGUAGES = ['fr', 'ar', 'en'] as const;
export type CalendarLanguage = (typeof CALENDAR_LANGUAGES)[number];

export interface CalendarText {
  title: string | null;
  description: string | null;
}

/** One event as the server keeps it; dates "yyyy-MM-dd", times "HH:mm". */
export interface CalendarEventRecord {
  id: string;
  branchId: string;
  type: CalendarEventType;
  texts: Partial<Record<CalendarLanguage, CalendarText>>;
  originalLanguage: CalendarLanguage;
  startDate: string;
  endDate: string;
  startTime: string | null;
  endTime: string | null;
  location: string | null;
  /** none: every classroom */
  classroomIds: string[];
  notifyParents: boolean;
  /** birthdays come from the children's files: nobody edits them */
  child: { id: string; age: number } | null;
}

export interface CalendarState {
  events: Map<string, CalendarEventRecord>;
}

const calendarSeedId = (n: number): string =>
  `01920000-0000-7000-8000-${n.toString().padStart(12, '0')}`;

/** Fixed ids of the seeded events. */
export const CALENDAR_SEED = {
  holiday: calendarSeedId(2101),
  closure: calendarSeedId(2102),
  outing: calendarSeedId(2103),
  meeting: calendarSeedId(2104),
  birthday: calendarSeedId(2105),
  arabicOnly: calendarSeedId(2106),
  arabicFirst: calendarSeedId(2107),
  monthEnd: calendarSeedId(2108),
  painting: calendarSeedId(2109),
  classPhotos: calendarSeedId(2110),
  parentsCoffee: calendarSeedId(2111),
} as const;

const pad = (n: number) => String(n).padStart(2, '0');

/** The local calendar date of a year, a month (0-based, may overflow) and a day. */
export function localDate(year: number, month: number, day: number): string {
  const d = new Date(year, month, day);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Today's local calendar date on the server's clock. */
export function todayOf(app: AppServices): string {
  const d = new Date(app.now());
  return localDate(d.getFullYear(), d.getMonth(), d.getDate());
}

const fr = (title: string, description: string | null = null): CalendarText => ({
  title,
  description,
});

/**
 * Events of this month and the next, around the server's today: closing days
 * (a holiday, a three-day closure), an outing with times, a place and one
 * classroom, a meeting with a start time only, a birthday, texts in Arabic
 * only or written in Arabic first, one across the month's end, and a day
 * (the 14th) with four events.
 */
function seedCalendar(app: AppServices): CalendarState {
  const now = new Date(app.now());
  const y = now.getFullYear();
  const m = now.getMonth();
  const day = (monthOffset: number, d: number) => localDate(y, m + monthOffset, d);
  const lastOfMonth = new Date(y, m + 1, 0).getDate();
  const base = {
    branchId: SEED_IDS.branch,
    startTime: null,
    endTime: null,
    location: null,
    classroomIds: [],
    notifyParents: false,
    child: null,
    originalLanguage: 'fr' as const,
  };
  const events: CalendarEventRecord[] = [
    {
      ...base,
      id: CALENDAR_SEED.outing,
      type: 'outing',
      texts: {
        fr: fr('Sortie au jardin', 'Prévoir une casquette et une gourde.'),
        en: { title: 'Garden outing', description: 'Bring a cap and a water bottle.' },
      },
      startDate: day(0, 14),
      endDate: day(0, 14),
      startTime: '09:30',
      endTime: '11:30',
      location: "Jardin d'essai",
      classroomIds: [SEED_IDS.classrooms.poussins],
      notifyParents: true,
    },
    {
      ...base,
      id: CALENDAR_SEED.painting,
      type: 'activity',
      texts: { fr: fr('Atelier peinture') },
      startDate: day(0, 14),
      endDate: day(0, 14),
    },
    {
      ...base,
      id: CALENDAR_SEED.classPhotos,
      type: 'other',
      texts: { fr: fr('Photos de classe') },
      startDate: day(0, 14),
      endDate: day(0, 14),
      startTime: '14:00',
      endTime: '15:00',
    },
    {
      ...base,
      id: CALENDAR_SEED.parentsCoffee,
      type: 'meeting',
      texts: { fr: fr('Café des parents') },
      startDate: day(0, 14),
      endDate: day(0, 14),
      startTime: '16:30',
    },
    {
      ...base,
      id: CALENDAR_SEED.birthday,
      type: 'birthday',
      texts: {},
      startDate: day(0, 9),
      endDate: day(0, 9),
      child: { id: SEED_IDS.children.amine, age: 3 },
    },
    {
      ...base,
      id: CALENDAR_SEED.meeting,
      type: 'meeting',
      texts: { fr: fr('Réunion des parents', 'Présentation du programme du trimestre.') },
      startDate: day(0, 20),
      endDate: day(0, 20),
      startTime: '17:00',
    },
    {
      ...base,
      id: CALENDAR_SEED.arabicOnly,
      type: 'activity',
      texts: { ar: { title: 'حفل الأناشيد', description: 'يقدّم الأطفال أناشيد تعلّموها.' } },
      originalLanguage: 'ar',
      startDate: day(0, 22),
      endDate: day(0, 22),
    },
    {
      ...base,
      id: CALENDAR_SEED.arabicFirst,
      type: 'activity',
      texts: {
        fr: fr('Journée de la lecture'),
        ar: { title: 'يوم القراءة', description: 'أحضروا كتابًا من البيت.' },
      },
      originalLanguage: 'ar',
      startDate: day(0, 25),
      endDate: day(0, 25),
    },
    {
      ...base,
      id: CALENDAR_SEED.monthEnd,
      type: 'other',
      texts: { fr: fr('Semaine du goût', 'Un fruit nouveau chaque jour.') },
      startDate: day(0, lastOfMonth - 1),
      endDate: day(1, 2),
    },
    {
      ...base,
      id: CALENDAR_SEED.holiday,
      type: 'holiday',
      texts: { fr: fr('Jour férié'), ar: { title: 'عطلة رسمية', description: null } },
      startDate: day(1, 5),
      endDate: day(1, 5),
    },
    {
      ...base,
      id: CALENDAR_SEED.closure,
      type: 'closure',
      texts: { fr: fr('Fermeture pour travaux', 'Peinture des salles.') },
      startDate: day(1, 10),
      endDate: day(1, 12),
      notifyParents: true,
    },
  ];
  return { events: new Map(events.map((e) => [e.id, e])) };
}

interface Entry {
  /** the shared state's classroom map when this was built: a new map means a reset */
  seenClassrooms: DemoState['classrooms'];
  calendar: CalendarState;
}

const entries = new WeakMap<DemoState, Entry>();

/** The calendar of the server, rebuilt from the seed after every reset of the shared state. */
export function calendarOf(app: AppServices): CalendarState {
  const state = app.state;
  const entry = entries.get(state);
  if (entry && entry.seenClassrooms === state.classrooms) return entry.calendar;
  const calendar = seedCalendar(app);
  entries.set(state, { seenClassrooms: state.classrooms, calendar });
  return calendar;
}

/** Closure and holiday events close the daycare. */
export function closesDaycare(type: CalendarEventType): boolean {
  return type === 'closure' || type === 'holiday';
}
