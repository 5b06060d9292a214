/*
 * Computes six kinds of daycare report from the server's state and answers them as JSON, PDF or
 * Excel. After the management role check, readRequest turns path and query into a checked
 * ReportRequest, computeReport builds rows, chart and totals from the member's branch, and
 * reportJson adds the heading fields. The export route takes the same path, so a file holds the
 * same rows as the JSON answer. Nothing is cached between requests. The control route at the end
 * flips a switch that only the export route reads.
 */
import type { ServerResponse } from 'node:http';

import type { AppServices, RouteModule } from '../app';
import { attendanceOf, rowOf, shiftDate } from '../attendanceState';
import { requireRole, type MemberContext } from '../auth';
import { ApiError, json, noContent, validationError } from '../http';
import { MANAGEMENT_ROLES, STAFF_ROLES, type Child, type Language } from '../model';
import { isCalendarDate } from '../recordsInput';
import { buildPdf } from '../recordsPdf';
import { buildXlsx } from '../reportsXlsx';

/**
 * The one list of kinds: the Kind type is derived from it and readRequest checks the URL against
 * it. A new entry also needs a title in TITLES and a case in computeReport, which has no default
 * branch.
 */
const KINDS = ['attendance', 'absences', 'lateness', 'enrollments', 'classrooms', 'staff'] as const;
type Kind = (typeof KINDS)[number];
/**
 * Tells the reader of a column how to show its cells. A percent cell holds a fraction, so 0.7
 * stands for 70 %, and a time cell holds "HH:MM:SS" text.
 */
type ValueKind = 'text' | 'number' | 'percent' | 'date' | 'time';
type Cell = string | number | null;

interface Column {
  key: string;
  label: string;
  kind: ValueKind;
}

/**
 * Each row must have its cells in the order of columns, since cells carry no key of their own.
 * chart and chartTitle are null together in the reports without a chart.
 */
interface ComputedReport {
  title: string;
  chartTitle: string | null;
  chart: { label: string; value: number }[] | null;
  columns: Column[];
  rows: Cell[][];
  totals: { label: string; value: string }[];
}

/** Exports answer 503 while switched off; the seed's children map stands for one life of the server (a reset makes another). */
const exportsOff = new WeakSet<object>();

type Words = Record<Language, string>;
const w = (fr: string, en: string, ar: string): Words => ({ fr, en, ar });

const TITLES: Record<Kind, Words> = {
  attendance: w('Présences quotidiennes', 'Daily attendance', 'الحضور اليومي'),
  absences: w('Absences', 'Absences', 'الغيابات'),
  lateness: w('Retards', 'Late arrivals', 'التأخرات'),
  enrollments: w('Inscriptions', 'Enrollments', 'التسجيلات'),
  classrooms: w('Répartition par classe', 'Classroom distribution', 'التوزيع حسب القسم'),
  staff: w('Personnel et classes', 'Staff and classrooms', 'الموظفون والأقسام'),
};

const WORDS = {
  date: w('Date', 'Date', 'التاريخ'),
  child: w('Enfant', 'Child', 'الطفل'),
  classroom: w('Classe', 'Classroom', 'القسم'),
  present: w('Présents', 'Present', 'الحاضرون'),
  absent: w('Absents', 'Absent', 'الغائبون'),
  notRecorded: w('Non pointés', 'Not recorded', 'غير المسجلين'),
  rate: w('Taux', 'Rate', 'النسبة'),
  reported: w('Signalée', 'Reported', 'مبلغ عنه'),
  reason: w('Motif', 'Reason', 'السبب'),
  yes: w('Oui', 'Yes', 'نعم'),
  no: w('Non', 'No', 'لا'),
  lateDays: w('Retards', 'Late arrivals', 'التأخرات'),
  latestArrival: w('Arrivée la plus tardive', 'Latest arrival', 'آخر وصول'),
  shareLate: w('Part des arrivées', 'Share of arrivals', 'نسبة الوصول'),
  enrolledOn: w('Inscrit le', 'Enrolled on', 'تاريخ التسجيل'),
  headcount: w('Effectif', 'Headcount', 'العدد'),
  joined: w('Entrées', 'Joined', 'الالتحاقات'),
  capacity: w('Capacité', 'Capacity', 'السعة'),
  enrolled: w('Inscrits', 'Enrolled', 'المسجلون'),
  occupancy: w("Taux d'occupation", 'Occupancy', 'نسبة الإشغال'),
  name: w('Nom', 'Name', 'الاسم'),
  role: w('Rôle', 'Role', 'الدور'),
  classrooms: w('Classes', 'Classrooms', 'الأقسام'),
  staff: w('Personnel', 'Staff', 'الموظفون'),
  allClassrooms: w('Toutes les classes', 'All classrooms', 'جميع الأقسام'),
  presentPerDay: w('Présents par jour', 'Present per day', 'الحاضرون يوميًا'),
  absencesPerDay: w('Absences par jour', 'Absences per day', 'الغيابات يوميًا'),
  latePerChild: w('Retards par enfant', 'Late arrivals per child', 'التأخرات لكل طفل'),
  perClassroom: w('Inscrits par classe', 'Enrolled per classroom', 'المسجلون حسب القسم'),
};

const pad = (n: number) => String(n).padStart(2, '0');

/** The days from `from` to `to`, both included. */
function daysOf(from: string, to: string): string[] {
  const days: string[] = [];
  // YYYY-MM-DD texts sort in date order, so plain string comparison can end the loop. The cap
  // holds whatever the range: a longer period yields only its first 400 days. If from equals to,
  // the list holds that one day.
  for (let day = from; day <= to && days.length < 400; day = shiftDate(day, 1)) days.push(day);
  return days;
}

/** "HH:MM:SS" of an ISO moment, in local time. */
function localClock(iso: string): string {
  // The getters use the time zone of the server process. The padding matters beyond looks: the
  // lateness report sorts these texts, and an unpadded "9:05:00" would sort after "10:00:00".
  const d = new Date(iso);
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * The Arabic name needs an Arabic first name; a missing Arabic last name is then left out rather
 * than filled with the Latin one.
 */
const childName = (child: Child, lang: Language) =>
  lang === 'ar' && child.firstNameAr
    ? `${child.firstNameAr} ${child.lastNameAr ?? ''}`.trim()
    : `${child.firstName} ${child.lastName}`.trim();

/**
 * Expects from and to as valid dates in order, and classroomId as a classroom of the branch or
 * null for all, which readRequest ensures. The lists shared by the cases are prepared first, then
 * the case for kind shapes them. The classrooms and staff cases ignore the period and describe the
 * present state.
 */
function computeReport(
  app: AppServices,
  member: MemberContext,
  kind: Kind,
  from: string,
  to: string,
  classroomId: string | null,
  lang: Language,
): ComputedReport {
  const t = (words: Words) => words[lang];
  const classrooms = [...app.state.classrooms.values()].filter(
    (c) => c.branchId === member.branch.id && (!classroomId || c.id === classroomId),
  );
  // Falls back to the main name when the translated one is null or undefined; an empty translation
  // would be kept. A null or unknown id gives empty text, as for a child without a classroom.
  const classroomName = (id: string | null) => {
    const c = id ? app.state.classrooms.get(id) : undefined;
    if (!c) return '';
    return lang === 'ar' ? (c.nameAr ?? c.name) : lang === 'en' ? (c.nameEn ?? c.name) : c.name;
  };
  // Only children active now count, for past days too: one who has since become inactive also
  // drops out of the earlier days' figures.
  const children = [...app.state.children.values()].filter(
    (c) =>
      c.branchId === member.branch.id &&
      c.status === 'active' &&
      (!classroomId || c.classroomId === classroomId),
  );
  const attendance = attendanceOf(app);
  const days = daysOf(from, to);
  const title = t(TITLES[kind]);
  const column = (key: string, words: Words, valueKind: ValueKind): Column => ({
    key,
    label: t(words),
    kind: valueKind,
  });

  switch (kind) {
    case 'attendance': {
      const rows = days.map((day) => {
        const statuses = children.map((c) => rowOf(attendance, day, c.id).status);
        const present = statuses.filter((s) => s === 'present' || s === 'pickedUp').length;
        const absent = statuses.filter((s) => s === 'absent').length;
        // Whatever is neither present nor absent lands here, so the three counts add up to the
        // number of children. With 10 children, 6 present, 1 picked up and 2 absent, the row holds
        // 7, 2 and 1 with a rate of 0.7.
        const notRecorded = statuses.length - present - absent;
        return [day, present, absent, notRecorded, children.length ? present / children.length : 0];
      });
      return {
        title,
        chartTitle: t(WORDS.presentPerDay),
        chart: rows.map((r) => ({ label: String(r[0]).slice(8), value: r[1] as number })),
        columns: [
          column('date', WORDS.date, 'date'),
          column('present', WORDS.present, 'number'),
          column('absent', WORDS.absent, 'number'),
          column('notRecorded', WORDS.notRecorded, 'number'),
          column('rate', WORDS.rate, 'percent'),
        ],
        rows,
        totals: [
          {
            label: t(WORDS.present),
            value: String(rows.reduce((n, r) => n + (r[1] as number), 0)),
          },
          { label: t(WORDS.absent), value: String(rows.reduce((n, r) => n + (r[2] as number), 0)) },
        ],
      };
    }
    case 'absences': {
      const rows: Cell[][] = [];
      // Does two jobs in one pass: it returns the count per day for the chart and pushes a detail
      // row for each absence. The rows therefore come out by day, then in the order of children,
      // and a day without absences is 0 in the chart but has no row.
      const perDay = days.map((day) => {
        let count = 0;
        for (const child of children) {
          const row = rowOf(attendance, day, child.id);
          if (row.status !== 'absent') continue;
          count++;
          rows.push([
            day,
            childName(child, lang),
            classroomName(child.classroomId),
            t(row.absence ? WORDS.yes : WORDS.no),
            row.absence?.reason ?? null,
          ]);
        }
        return { label: day.slice(8), value: count };
      });
      return {
        title,
        chartTitle: t(WORDS.absencesPerDay),
        chart: perDay,
        columns: [
          column('date', WORDS.date, 'date'),
          column('child', WORDS.child, 'text'),
          column('classroom', WORDS.classroom, 'text'),
          column('reported', WORDS.reported, 'text'),
          column('reason', WORDS.reason, 'text'),
        ],
        rows,
        totals: [{ label: t(WORDS.absent), value: String(rows.length) }],
      };
    }
    case 'lateness': {
      const rows: Cell[][] = [];
      for (const child of children) {
        // A day counts as an arrival once an arrival time is recorded. This is the denominator of
        // the share below, so days without an arrival don't lower it.
        const arrivals = days
          .map((day) => rowOf(attendance, day, child.id))
          .filter((row) => row.arrivedAt !== null);
        const late = arrivals.filter((row) => row.late);
        // Children without a late arrival get no row. This also guards the steps below: the index
        // late.length - 1 exists and arrivals.length can't be 0.
        if (late.length === 0) continue;
        // The last text after sorting is the latest by time of day, not the most recent: of
        // "09:15:00" last week and "08:50:10" today, it picks "09:15:00".
        const latest = late.map((row) => localClock(row.arrivedAt!)).sort()[late.length - 1];
        rows.push([
          childName(child, lang),
          classroomName(child.classroomId),
          late.length,
          latest,
          late.length / arrivals.length,
        ]);
      }
      return {
        title,
        chartTitle: t(WORDS.latePerChild),
        chart: rows.map((r) => ({ label: String(r[0]).split(' ')[0], value: r[2] as number })),
        columns: [
          column('child', WORDS.child, 'text'),
          column('classroom', WORDS.classroom, 'text'),
          column('lateDays', WORDS.lateDays, 'number'),
          column('latestArrival', WORDS.latestArrival, 'time'),
          column('shareLate', WORDS.shareLate, 'percent'),
        ],
        rows,
        totals: [
          {
            label: t(WORDS.lateDays),
            value: String(rows.reduce((n, r) => n + (r[2] as number), 0)),
          },
        ],
      };
    }
    case 'enrollments': {
      // Children who joined within the period; the seed's children all joined earlier.
      const joined = children.filter((c) => c.enrolledOn >= from && c.enrolledOn <= to);
      return {
        title,
        chartTitle: null,
        chart: null,
        columns: [
          column('child', WORDS.child, 'text'),
          column('classroom', WORDS.classroom, 'text'),
          column('enrolledOn', WORDS.enrolledOn, 'date'),
        ],
        rows: joined.map((c) => [childName(c, lang), classroomName(c.classroomId), c.enrolledOn]),
        totals: [
          { label: t(WORDS.joined), value: String(joined.length) },
          { label: t(WORDS.headcount), value: String(children.length) },
        ],
      };
    }
    case 'classrooms': {
      // A classroom with 20 places and 22 children gives an occupancy of 1.1, as nothing caps it.
      // A capacity of 0 gives 0 instead of a division by zero.
      const rows = classrooms.map((c) => {
        const enrolled = children.filter((child) => child.classroomId === c.id).length;
        return [classroomName(c.id), c.capacity, enrolled, c.capacity ? enrolled / c.capacity : 0];
      });
      // The total counts the children in scope. With no classroom chosen this includes those
      // without a classroom, so it can exceed the sum of the rows.
      return {
        title,
        chartTitle: t(WORDS.perClassroom),
        chart: rows.map((r) => ({ label: String(r[0]), value: r[2] as number })),
        columns: [
          column('classroom', WORDS.classroom, 'text'),
          column('capacity', WORDS.capacity, 'number'),
          column('enrolled', WORDS.enrolled, 'number'),
          column('occupancy', WORDS.occupancy, 'percent'),
        ],
        rows,
        totals: [{ label: t(WORDS.enrolled), value: String(children.length) }],
      };
    }
    case 'staff': {
      // A chosen classroom only decides who is listed; the last column still names all the
      // classrooms of each member.
      const staff = [...app.state.memberships.values()].filter(
        (m) =>
          m.branchId === member.branch.id &&
          m.status === 'active' &&
          STAFF_ROLES.includes(m.role) &&
          (!classroomId || m.classroomIds.includes(classroomId)),
      );
      // If the account isn't found, the name cell is empty but the row stays, so the total still
      // counts the member. The role is written as its raw code, not translated.
      const rows = staff.map((m) => {
        const account = app.state.accounts.get(m.accountId);
        return [
          account ? `${account.firstName} ${account.lastName}`.trim() : '',
          m.role,
          m.classroomIds.map(classroomName).join(', '),
        ];
      });
      return {
        title,
        chartTitle: null,
        chart: null,
        columns: [
          column('name', WORDS.name, 'text'),
          column('role', WORDS.role, 'text'),
          column('classrooms', WORDS.classrooms, 'text'),
        ],
        rows,
        totals: [{ label: t(WORDS.staff), value: String(rows.length) }],
      };
    }
  }
}

interface ReportRequest {
  member: MemberContext;
  kind: Kind;
  from: string;
  to: string;
  classroomId: string | null;
  lang: Language;
}

/**
 * Checks in a fixed order and throws at the first failure, so one answer reports one problem. An
 * unknown kind or classroom gives 404; a bad date gives a validation error keyed by its parameter.
 */
function readRequest(
  app: AppServices,
  member: MemberContext,
  kindText: string,
  query: URLSearchParams,
): ReportRequest {
  const kind = KINDS.find((k) => k === kindText);
  if (!kind) throw new ApiError(404, 'reports.unknown_kind');
  const from = query.get('from') ?? '';
  const to = query.get('to') ?? '';
  if (!isCalendarDate(from)) throw validationError({ from: ['date.invalid'] });
  // from is known to be valid here, so the text comparison is meaningful. A reversed range is
  // reported on to; equal dates are allowed and make a one-day report.
  if (!isCalendarDate(to) || to < from) throw validationError({ to: ['date.invalid'] });
  const classroomId = query.get('classroomId');
  // A classroom of another branch gets the same 404 as one that doesn't exist, so the answer
  // doesn't tell them apart.
  if (classroomId !== null) {
    const classroom = app.state.classrooms.get(classroomId);
    if (!classroom || classroom.branchId !== member.branch.id)
      throw new ApiError(404, 'classrooms.not_found');
  }
  const langText = query.get('lang');
  const lang: Language = langText === 'ar' || langText === 'en' ? langText : 'fr';
  return { member, kind, from, to, classroomId, lang };
}

function reportJson(app: AppServices, request: ReportRequest) {
  const { member, kind, from, to, classroomId, lang } = request;
  const report = computeReport(app, member, kind, from, to, classroomId, lang);
  const scope = classroomId
    ? (computeScope(app, classroomId, lang) ?? WORDS.allClassrooms[lang])
    : WORDS.allClassrooms[lang];
  return {
    kind,
    daycare: member.branch.daycareName,
    title: report.title,
    from,
    to,
    period: from === to ? from : `${from} – ${to}`,
    scope,
    chartTitle: report.chartTitle,
    chart: report.chart,
    columns: report.columns,
    rows: report.rows,
    totals: report.totals,
  };
}

function computeScope(app: AppServices, classroomId: string, lang: Language): string | null {
  const c = app.state.classrooms.get(classroomId);
  if (!c) return null;
  return lang === 'ar' ? (c.nameAr ?? c.name) : lang === 'en' ? (c.nameEn ?? c.name) : c.name;
}

function sendFile(res: ServerResponse, bytes: Buffer, type: string): void {
  res.statusCode = 200;
  res.setHeader('Content-Type', type);
  res.setHeader('Content-Length', bytes.length);
  res.end(bytes);
}

/** The six reports of the management, and their PDF and Excel files. */
export const registerReportRoutes: RouteModule = (router, app) => {
  router.get('/api/reports/:kind', ({ req, res, params, query }) => {
    const member = requireRole(req, ...MANAGEMENT_ROLES);
    json(res, 200, reportJson(app, readRequest(app, member, params.kind, query)));
  });

  router.get('/api/reports/:kind/export', ({ req, res, params, query }) => {
    const member = requireRole(req, ...MANAGEMENT_ROLES);
    const request = readRequest(app, member, params.kind, query);
    // Checked before the switch below, so a wrong format gets its validation error even while
    // exports are off.
    const format = query.get('format');
    if (format !== 'pdf' && format !== 'xlsx')
      throw validationError({ format: ['format.invalid'] });
    if (exportsOff.has(app.state.children)) throw new ApiError(503, 'reports.export_unavailable');
    const report = reportJson(app, request);
    if (format === 'pdf') {
      // Each report row becomes one line of text. Null cells turn into empty text, which keeps the
      // cells after them in their places.
      sendFile(
        res,
        buildPdf(report.title, [
          { text: report.title, size: 18, bold: true },
          {
            text: `${report.daycare} · ${report.period} · ${report.scope}`,
            size: 11,
            gapBefore: 8,
          },
          ...report.rows.map((row) => ({ text: row.map((v) => v ?? '').join(' | '), size: 10 })),
        ]),
        'application/pdf',
      );
    } else {
      sendFile(
        res,
        buildXlsx([report.columns.map((c) => c.label), ...report.rows]),
        'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      );
    }
  });
};

/** Switches the exports off (503) and on again; a reset switches them on. */
export const registerReportControlRoutes: RouteModule = (router, app) => {
  router.post('/__control/reports/exports', async ({ res, body }) => {
    const { available } = await body();
    if (typeof available !== 'boolean') throw validationError({ available: ['invalid'] });
    // Repeating a call changes nothing, as adding twice or deleting an absent entry has no effect.
    // The WeakSet doesn't keep the map of an earlier life in memory.
    if (available) exportsOff.delete(app.state.children);
    else exportsOff.add(app.state.children);
    noContent(res);
  });
};
