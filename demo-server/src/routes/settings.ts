/*
 * Serves and changes a daycare's settings document. The values live partly in the branch and its
 * rules, partly in a SettingsState kept for each server state, which also holds planned changes,
 * special-hours periods and stamps. A write checks its input, changes these in place and answers
 * with the whole document. documentJson and rulesInForceJson both call settle first, which applies
 * planned changes whose day has come, so no timer is needed. Periods are never written into the
 * rules; they are laid over the hours when the rules are read.
 */
import type { AppServices, RouteModule } from '../app';
import { localDate } from '../attendanceState';
import { requireRole, type MemberContext } from '../auth';
import { ApiError, json, validationError } from '../http';
import { MANAGEMENT_ROLES, type Branch, type TimeOfDay, type Weekday } from '../model';
import type { DemoState } from '../state';
import { rulesJson, timeText } from '../views';
import { attachmentJson, attachmentsOf, markAttached } from './attachments';

type Json = Record<string, unknown>;

const KINDS = [
  'hours',
  'attendance',
  'pickup',
  'photos',
  'messaging',
  'notifications',
  'expectedEntries',
  'payments',
] as const;
type Kind = (typeof KINDS)[number];
/**
 * The path and the document differ in one name: expected-entries in the URL is expectedEntries in
 * the document. info isn't listed, as it has its own route and its own fields.
 */
const PATH_KEYS: Record<string, Kind> = {
  hours: 'hours',
  attendance: 'attendance',
  pickup: 'pickup',
  photos: 'photos',
  messaging: 'messaging',
  notifications: 'notifications',
  'expected-entries': 'expectedEntries',
  payments: 'payments',
};

interface Stamp {
  modifiedBy: string | null;
  modifiedAt: string;
}

interface Version extends Stamp {
  id: string;
  kind: Kind;
  value: Json;
  effectiveFrom: string;
  effectiveTo?: string;
  label?: string;
}

interface SettingsState {
  stamps: Partial<Record<Kind | 'info', Stamp>>;
  notifications: Json;
  /**
   * Null until a first payments value takes effect; until then documentJson leaves the section
   * out.
   */
  payments: Json | null;
  upcoming: Version[];
  periods: Version[];
  city: string;
  wilaya: string;
  email: string | null;
  logoAttachmentId: string | null;
  /** the next write is stored, then its answer is not a settings document */
  corruptNextWrite: boolean;
  lastId: number;
}

/**
 * seenBranches remembers the branches map the settings were seeded with. If the state object stays
 * but gets a new map, settingsOf sees the difference and seeds again.
 */
interface Entry {
  seenBranches: Map<string, Branch>;
  settings: SettingsState;
}
const entries = new WeakMap<DemoState, Entry>();

const pad = (n: number) => String(n).padStart(2, '0');
function shift(date: string, days: number): string {
  const [y, m, d] = date.split('-').map(Number);
  // Date carries an overflowing day into the next months: the 25th of April plus 40 is day 65 of
  // April, which is the 4th of June. Noon keeps the result on the right day where a clock change
  // moves the time by an hour.
  const next = new Date(y, m - 1, d + days, 12);
  return `${next.getFullYear()}-${pad(next.getMonth() + 1)}-${pad(next.getDate())}`;
}

function hoursJson(openDays: Weekday[], opens: string, closes: string): Json {
  return { openDays, opensAt: opens, closesAt: closes };
}

/**
 * Dates are set relative to the current day: planned hours 40 days ahead, which settle leaves
 * waiting until then, and a period from today that lasts 30 days with both ends included. lastId
 * starts at 2 because the seeded versions use 1 and 2, so the next one added is version-3.
 */
function seedSettings(app: AppServices): SettingsState {
  const now = app.now();
  const today = localDate(now);
  const earlier = new Date(now - 20 * 86_400_000).toISOString();
  return {
    stamps: {
      attendance: { modifiedBy: 'Nadia Hamidi', modifiedAt: earlier },
      messaging: { modifiedBy: null, modifiedAt: earlier },
    },
    notifications: {
      arrival: true,
      departure: true,
      meals: false,
      nap: false,
      activity: true,
      photos: true,
      incident: true,
      incidentNotice: 'afterReview',
    },
    payments: null,
    upcoming: [
      {
        id: 'version-1',
        kind: 'hours',
        value: hoursJson(
          ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday'],
          '07:00:00',
          '17:30:00',
        ),
        effectiveFrom: shift(today, 40),
        modifiedBy: 'Nadia Hamidi',
        modifiedAt: earlier,
      },
    ],
    periods: [
      {
        id: 'version-2',
        kind: 'hours',
        label: 'Ramadan',
        // The usual hours, so that the rules every role reads stay as they were.
        value: hoursJson(
          ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday'],
          '07:30:00',
          '17:30:00',
        ),
        effectiveFrom: today,
        effectiveTo: shift(today, 29),
        modifiedBy: 'Nadia Hamidi',
        modifiedAt: earlier,
      },
    ],
    city: 'Hydra',
    wilaya: 'Alger',
    email: null,
    logoAttachmentId: null,
    corruptNextWrite: false,
    lastId: 2,
  };
}

/**
 * Hands out the live object, so callers change the settings in place and the next request sees it.
 */
function settingsOf(app: AppServices): SettingsState {
  const entry = entries.get(app.state);
  if (entry && entry.seenBranches === app.state.branches) return entry.settings;
  const settings = seedSettings(app);
  entries.set(app.state, { seenBranches: app.state.branches, settings });
  return settings;
}

/**
 * Takes two-digit hours and minutes with optional seconds, and drops the seconds: "07:30:00" and
 * "07:30" both give 7 and 30, while "7:30" throws the validation error.
 */
function readTime(value: unknown): TimeOfDay {
  const match = typeof value === 'string' ? /^(\d{2}):(\d{2})(:\d{2})?$/.exec(value) : null;
  if (!match) throw validationError({ value: ['value.invalid_time'] });
  return { hour: Number(match[1]), minute: Number(match[2]) };
}

/**
 * The counterpart of applyValue: the keys built here are the ones it reads, so the two must change
 * together. The lists from the rules are copied, so the answer doesn't share them with the branch.
 */
function valueOf(branch: Branch, settings: SettingsState, kind: Kind): Json {
  const r = branch.rules;
  switch (kind) {
    case 'hours':
      return hoursJson([...r.openDays], timeText(r.opensAt), timeText(r.closesAt));
    case 'attendance':
      return { lateAfter: timeText(r.lateAfter), capacityPolicy: r.capacityPolicy };
    case 'pickup':
      return { approvalRequired: r.pickupApprovalRequired, qrRequired: r.pickupQrRequired };
    case 'photos':
      return { parentsCanSave: r.parentsCanSavePhotos };
    case 'messaging':
      return {
        directMessaging: r.directMessaging,
        responseHoursStart: timeText(r.responseHoursStart),
        responseHoursEnd: timeText(r.responseHoursEnd),
      };
    case 'notifications':
      return { ...settings.notifications };
    case 'expectedEntries':
      return { entries: [...r.expectedEntries] };
    case 'payments':
      return (
        settings.payments ?? { remindDaysBefore: 3, remindOnDueDate: true, remindDaysAfter: 5 }
      );
  }
}

/**
 * Writes into the branch's rules, or into settings for notifications and payments. Missing or odd
 * fields fall back to a default instead of failing, except times, which throw in readTime. The
 * stamp is left to the caller.
 */
function applyValue(branch: Branch, settings: SettingsState, kind: Kind, value: Json): void {
  const r = branch.rules;
  switch (kind) {
    case 'hours':
      r.openDays = (Array.isArray(value.openDays) ? value.openDays : []) as Weekday[];
      r.opensAt = readTime(value.opensAt);
      r.closesAt = readTime(value.closesAt);
      return;
    case 'attendance':
      r.lateAfter = readTime(value.lateAfter);
      r.capacityPolicy = value.capacityPolicy === 'block' ? 'block' : 'warn';
      return;
    case 'pickup':
      // The two defaults differ: approval stays required unless the value is exactly false, while
      // the QR code is required only on exactly true. An empty object thus gives approval without
      // a QR code.
      r.pickupApprovalRequired = value.approvalRequired !== false;
      r.pickupQrRequired = value.qrRequired === true;
      return;
    case 'photos':
      r.parentsCanSavePhotos = value.parentsCanSave === true;
      return;
    case 'messaging':
      r.directMessaging = value.directMessaging === true;
      r.responseHoursStart = readTime(value.responseHoursStart);
      r.responseHoursEnd = readTime(value.responseHoursEnd);
      return;
    case 'notifications':
      settings.notifications = { ...value };
      return;
    case 'expectedEntries':
      r.expectedEntries = (Array.isArray(value.entries) ? value.entries : []).filter(
        (e): e is string => typeof e === 'string',
      );
      return;
    case 'payments':
      settings.payments = { ...value };
  }
}

/** Planned changes whose day has come take effect. */
function settle(app: AppServices, branch: Branch, settings: SettingsState): void {
  const today = localDate(app.now());
  const due = settings.upcoming.filter((v) => v.effectiveFrom <= today);
  if (due.length === 0) return;
  // Taken out of the list so that a change applies once; otherwise each later read would write it
  // again over newer edits.
  settings.upcoming = settings.upcoming.filter((v) => v.effectiveFrom > today);
  for (const version of due) {
    applyValue(branch, settings, version.kind, version.value);
    // The stamp names who planned the change and when they did so, not the day it took effect.
    settings.stamps[version.kind] = {
      modifiedBy: version.modifiedBy,
      modifiedAt: version.modifiedAt,
    };
  }
}

function versionJson(v: Version): Json {
  return {
    id: v.id,
    value: v.value,
    effectiveFrom: v.effectiveFrom,
    effectiveTo: v.effectiveTo ?? null,
    label: v.label ?? null,
    modifiedBy: v.modifiedBy,
    modifiedAt: v.modifiedAt,
  };
}

function logoJson(app: AppServices, branch: Branch, settings: SettingsState): Json | null {
  // An attachment chosen through the settings wins over the branch's own logo. If its record isn't
  // found the logo is null, without falling back to the branch's.
  if (settings.logoAttachmentId !== null) {
    const record = attachmentsOf(app).get(settings.logoAttachmentId);
    return record ? attachmentJson(record, app.now()) : null;
  }
  return (rulesJson(branch).daycare as Json).logo as Json | null;
}

function documentJson(app: AppServices, branch: Branch): Json {
  const settings = settingsOf(app);
  // Must run before the sections are read, or a change due today would still show as upcoming
  // beside the old value.
  settle(app, branch, settings);
  const doc: Json = {
    info: {
      name: branch.daycareName,
      nameAr: branch.daycareNameAr,
      nameEn: branch.daycareNameEn,
      logo: logoJson(app, branch, settings),
      address: branch.address,
      city: settings.city,
      wilaya: settings.wilaya,
      phone: branch.phone,
      email: settings.email,
      modified: settings.stamps.info ?? null,
    },
  };
  for (const kind of KINDS) {
    if (kind === 'payments' && settings.payments === null && !settings.stamps.payments) continue;
    doc[kind] = {
      value: valueOf(branch, settings, kind),
      modified: settings.stamps[kind] ?? null,
      upcoming: settings.upcoming.filter((v) => v.kind === kind).map(versionJson),
      periods: kind === 'hours' ? settings.periods.map(versionJson) : [],
    };
  }
  return doc;
}

/** The rules every role reads: the values in force today, a period of special hours included. */
export function rulesInForceJson(app: AppServices, branch: Branch): Json {
  const settings = settingsOf(app);
  settle(app, branch, settings);
  const rules = rulesJson(branch);
  // Both ends of a period count, and one without an end lasts a single day. The list is copied
  // before reverse, which would otherwise reorder the stored periods.
  const today = localDate(app.now());
  // Of overlapping periods, the one added last holds.
  const period = [...settings.periods]
    .reverse()
    .find((p) => p.effectiveFrom <= today && (p.effectiveTo ?? p.effectiveFrom) >= today);
  if (period) {
    const value = period.value;
    // Only this answer changes, not the branch's rules, so the usual hours return by themselves
    // after the period and the settings document keeps showing them.
    rules.hours = {
      openDays: value.openDays,
      opensAt: timeText(readTime(value.opensAt)),
      closesAt: timeText(readTime(value.closesAt)),
    };
  }
  if (settings.logoAttachmentId !== null) {
    (rules.daycare as Json).logo = logoJson(app, branch, settings);
  }
  return rules;
}

function stampOf(app: AppServices, member: MemberContext): Stamp {
  const name = `${member.account.firstName} ${member.account.lastName}`.trim();
  return { modifiedBy: name || null, modifiedAt: new Date(app.now()).toISOString() };
}

function isDate(value: unknown): value is string {
  return typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value);
}

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const text = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : null;

/** The daycare's settings document; every write answers with the whole of it. */
export const registerSettingsRoutes: RouteModule = (router, app) => {
  function answer(res: Parameters<typeof json>[0], branch: Branch): void {
    const settings = settingsOf(app);
    // Used up by the first write that gets this far: a rejected one throws earlier and leaves the
    // flag set, and the GET route doesn't look at it.
    if (settings.corruptNextWrite) {
      settings.corruptNextWrite = false;
      json(res, 200, { info: 'unreadable' });
      return;
    }
    json(res, 200, documentJson(app, branch));
  }

  router.get('/api/branch/settings', ({ req, res }) => {
    const { branch } = requireRole(req, ...MANAGEMENT_ROLES);
    json(res, 200, documentJson(app, branch));
  });

  router.post('/api/branch/settings/hours/periods', async ({ req, res, body }) => {
    const member = requireRole(req, ...MANAGEMENT_ROLES);
    const input = await body();
    const label = text(input.label);
    if (label === null) throw validationError({ label: ['label.required'] });
    if (!isDate(input.from) || !isDate(input.to) || input.to < input.from)
      throw validationError({ to: ['period.invalid_dates'] });
    if (!isObject(input.value)) throw validationError({ value: ['value.required'] });
    // Called here only for the error they throw; the value is stored as received. rulesInForceJson
    // reads the same times on later requests, and a malformed one would make it throw there.
    readTime(input.value.opensAt);
    readTime(input.value.closesAt);
    const settings = settingsOf(app);
    settings.periods.push({
      id: `version-${++settings.lastId}`,
      kind: 'hours',
      value: input.value,
      label,
      effectiveFrom: input.from,
      effectiveTo: input.to,
      ...stampOf(app, member),
    });
    answer(res, member.branch);
  });

  router.put('/api/branch/settings/info', async ({ req, res, body }) => {
    const member = requireRole(req, ...MANAGEMENT_ROLES);
    const input = await body();
    const name = text(input.name);
    const city = text(input.city);
    const wilaya = text(input.wilaya);
    if (name === null || city === null || wilaya === null)
      throw validationError({ name: ['info.required'] });
    const settings = settingsOf(app);
    const logoId = typeof input.logoAttachmentId === 'string' ? input.logoAttachmentId : null;
    // The last check before any change, so a rejected request leaves the branch and the settings
    // as they were. The branch's present logo is accepted by its id without being looked up among
    // the attachments.
    if (logoId !== null && logoId !== member.branch.logo?.id && !attachmentsOf(app).has(logoId))
      throw validationError({ logoAttachmentId: ['attachment.not_found'] });
    const branch = member.branch;
    // Replaces the whole section: an optional field that is missing or blank becomes null instead
    // of keeping its old value.
    branch.daycareName = name;
    branch.daycareNameAr = text(input.nameAr);
    branch.daycareNameEn = text(input.nameEn);
    branch.address = text(input.address);
    branch.phone = text(input.phone);
    settings.city = city;
    settings.wilaya = wilaya;
    settings.email = text(input.email);
    // No logo id means that the logo is removed, so a client must send the current id to keep it.
    // Both places are cleared, as logoJson would otherwise still find one.
    if (logoId === null) {
      branch.logo = null;
      settings.logoAttachmentId = null;
    } else if (logoId !== branch.logo?.id) {
      settings.logoAttachmentId = logoId;
      markAttached(app, logoId);
    }
    settings.stamps.info = stampOf(app, member);
    answer(res, branch);
  });

  router.delete('/api/branch/settings/versions/:versionId', ({ req, res, params }) => {
    const member = requireRole(req, ...MANAGEMENT_ROLES);
    const settings = settingsOf(app);
    // The id may be in either list, so the combined length before and after tells whether
    // something was removed. Deleting a period that is already running ends it at once.
    const before = settings.upcoming.length + settings.periods.length;
    settings.upcoming = settings.upcoming.filter((v) => v.id !== params.versionId);
    settings.periods = settings.periods.filter((v) => v.id !== params.versionId);
    if (settings.upcoming.length + settings.periods.length === before)
      throw new ApiError(404, 'setting.version_not_found');
    answer(res, member.branch);
  });

  router.put('/api/branch/settings/:section', async ({ req, res, params, body }) => {
    const member = requireRole(req, ...MANAGEMENT_ROLES);
    const kind = PATH_KEYS[params.section];
    if (!kind) throw new ApiError(404, 'setting.unknown_section');
    const input = await body();
    if (!isObject(input.value)) throw validationError({ value: ['value.required'] });
    const from = input.effectiveFrom;
    if (from !== null && from !== undefined && !isDate(from))
      throw validationError({ effectiveFrom: ['date.invalid'] });
    const settings = settingsOf(app);
    const today = localDate(app.now());
    // Only a date after today is queued. With today, a past date or no date, the value applies at
    // once and the given date isn't kept.
    if (typeof from === 'string' && from > today) {
      settings.upcoming.push({
        id: `version-${++settings.lastId}`,
        kind,
        value: input.value,
        effectiveFrom: from,
        ...stampOf(app, member),
      });
    } else {
      applyValue(member.branch, settings, kind, input.value);
      settings.stamps[kind] = stampOf(app, member);
    }
    answer(res, member.branch);
  });
};

export const registerSettingsControlRoutes: RouteModule = (router, app) => {
  /** The next settings write is stored, then answered with a document the app can't read. */
  router.post('/__control/settings/corrupt-next-write', ({ res }) => {
    // The flag is part of the settings state, so it is lost when the settings are seeded anew.
    settingsOf(app).corruptNextWrite = true;
    json(res, 200, { ok: true });
  });
};
