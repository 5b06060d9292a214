/*
 * Lets tests steer the demo server over HTTP: reset it, add children, expire tokens, simulate
 * outages and faults, and push or cut live connections. The handlers change the shared services in
 * `app` directly, so an effect outlasts the request that set it. Input is checked before anything
 * is changed, and a bad field is answered with a validation error under its name. The loopback
 * checks classify a client address or an Origin header.
 */
import type { RouteModule } from './app';
import { ApiError, json, noContent, textField, validationError } from './http';
import type { FaultSetup } from './faults';
import { normalizeEmail } from './mobile';
import type { Child } from './model';
import { newRecordId } from './recordsState';
import { SEED_IDS } from './seed';

/** True for addresses of this machine: 127.0.0.0/8, ::1 and their IPv4-mapped forms. */
export function isLoopbackAddress(address: string | undefined | null): boolean {
  if (!address) return false;
  const ip = address.toLowerCase().startsWith('::ffff:') ? address.slice(7) : address;
  if (ip === '::1' || ip === '0:0:0:0:0:0:0:1') return true;
  const parts = ip.split('.');
  // All four parts must be numbers up to 255, so a host name such as "127.a.b.example" is not
  // taken for an address.
  return (
    parts.length === 4 &&
    parts[0] === '127' &&
    parts.every((p) => /^\d{1,3}$/.test(p) && Number(p) <= 255)
  );
}

/**
 * Control requests made by a browser must come from a page served by this machine; otherwise any web page
 * open on the developer's machine could drive the control routes. Requests without an Origin pass.
 */
export function isLoopbackOrigin(origin: string | undefined): boolean {
  if (origin === undefined) return true;
  try {
    // `hostname` leaves out the port, so a page on any local port passes. It keeps the brackets of
    // an IPv6 host, hence "[::1]" below.
    const { hostname } = new URL(origin);
    return hostname === 'localhost' || hostname === '[::1]' || isLoopbackAddress(hostname);
  } catch {
    // An Origin that is no URL is refused, including the text "null" that browsers send for opaque
    // origins.
    return false;
  }
}

function positiveInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0;
}

/**
 * Null means that no count was given, which callers treat as no limit; 0 is refused, not read as
 * "none".
 */
function optionalCount(value: unknown, field: string): number | null {
  if (value === undefined || value === null) return null;
  if (!positiveInteger(value)) throw validationError({ [field]: [`${field}.invalid`] });
  return value;
}

/**
 * An absent or null status takes the caller's fallback. Codes below 200 are refused because they
 * are interim answers, not final ones.
 */
function statusValue(value: unknown, fallback: number, field = 'status'): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 200 || value > 599) {
    throw validationError({ [field]: [`${field}.invalid`] });
  }
  return value;
}

/** The most children one seeding request may add. */
export const MAX_SEEDED_CHILDREN = 5000;

/**
 * Both first-name lists are read with one index, and so are both last-name lists; keep each pair
 * equal in length and order, or a child's Latin and Arabic names will no longer match.
 */
const LATIN_FIRST = [
  'Amine',
  'Nour',
  'Yacine',
  'Lina',
  'Rayan',
  'Sara',
  'Ilyes',
  'Meriem',
  'Adam',
  'Hiba',
];
const ARABIC_FIRST = [
  'أمين',
  'نور',
  'ياسين',
  'لينا',
  'ريان',
  'سارة',
  'إلياس',
  'مريم',
  'آدم',
  'هبة',
];
const LATIN_LAST = [
  'Benali',
  'Haddad',
  'Mansouri',
  'Belkacem',
  'Ferhat',
  'Cherif',
  'Saadi',
  'Zerrouki',
];
const ARABIC_LAST = ['بن علي', 'حداد', 'منصوري', 'بلقاسم', 'فرحات', 'شريف', 'سعدي', 'زروقي'];
const SEEDED_CLASSROOMS = [
  SEED_IDS.classrooms.poussins,
  SEED_IDS.classrooms.papillons,
  SEED_IDS.classrooms.etoiles,
  null,
];

/**
 * A generated child of the seeded daycare, numbered `n` so that names stay
 * distinct: Latin and Arabic names, a birth date in 2021-2023, one child in
 * five with an allergy and one in four with no classroom.
 */
export function generatedChild(n: number, id: string = newRecordId()): Child {
  // For n = 12: first name 2 (Yacine), last name 84 % 8 = 4 (Ferhat), so "Yacine Ferhat 12", born
  // 2021-01-13. The factor 7 shares no divisor with the 8 last names, so all of them get used.
  const first = n % LATIN_FIRST.length;
  const last = (n * 7) % LATIN_LAST.length;
  const month = String((n % 12) + 1).padStart(2, '0');
  // Days stop at 28 so that the date exists in every month.
  const day = String((n % 28) + 1).padStart(2, '0');
  return {
    id,
    branchId: SEED_IDS.branch,
    classroomId: SEEDED_CLASSROOMS[n % SEEDED_CLASSROOMS.length],
    firstName: LATIN_FIRST[first],
    lastName: `${LATIN_LAST[last]} ${n}`,
    firstNameAr: ARABIC_FIRST[first],
    lastNameAr: `${ARABIC_LAST[last]} ${n}`,
    birthDate: `${2021 + (n % 3)}-${month}-${day}`,
    gender: n % 2 === 0 ? 'male' : 'female',
    status: 'active',
    enrolledOn: '2024-09-01',
    allergies: n % 5 === 0 ? ['Arachides'] : [],
    diets: [],
    healthNotes: null,
    doctorName: null,
    doctorPhone: null,
    photoConsent: n % 2 === 0,
    photoConsentSignedOn: n % 2 === 0 ? '2024-09-01' : null,
    outingsConsent: true,
    guardians: [],
  };
}

/** Test-only routes under /__control/; the server lets only loopback clients reach them. */
export const registerControlRoutes: RouteModule = (router, app) => {
  router.get('/__control/health', ({ res }) => json(res, 200, { ok: true }));

  // {keepClock: true} leaves the clock where it is, so that the pages of a
  // journey whose clocks were set together stay in step with the server.
  router.post('/__control/reset', async ({ res, body }) => {
    const { keepClock } = await body();
    // Only a literal `true` keeps the clock; any other value, such as the text "true", lets it go
    // back.
    await app.reset({ keepClock: keepClock === true });
    noContent(res);
  });

  // Many children in the seeded daycare at once, for list benchmarks.
  router.post('/__control/seed/children', async ({ res, body }) => {
    const { count } = await body();
    if (!positiveInteger(count) || count > MAX_SEEDED_CHILDREN)
      throw validationError({ count: ['count.invalid'] });
    const children = app.state.children;
    // Numbering goes on from the current map size, read before the loop makes it grow: with 12
    // children, a count of 3 creates numbers 12 to 14.
    const start = children.size;
    const ids: string[] = [];
    for (let i = 0; i < count; i++) {
      const child = generatedChild(start + i);
      children.set(child.id, child);
      ids.push(child.id);
    }
    // Counts the seeded daycare only, since the map can hold children of other branches; `added`
    // covers just this request.
    const total = [...children.values()].filter((c) => c.branchId === SEED_IDS.branch).length;
    json(res, 201, { added: count, total, ids });
  });

  router.get('/__control/counters', ({ res }) => json(res, 200, app.counters.snapshot()));
  router.post('/__control/counters/reset', ({ res }) => {
    app.counters.reset();
    noContent(res);
  });

  router.get('/__control/accounts', ({ res }) =>
    json(
      res,
      200,
      [...app.state.accounts.values()].map((a) => ({
        id: a.id,
        email: a.email,
        phoneNumber: a.phoneNumber,
        emailVerified: a.emailVerified,
        memberships: app.state
          .membershipsOf(a.id)
          .map((m) => ({ id: m.id, role: m.role, status: m.status })),
      })),
    ),
  );

  router.post('/__control/tokens/expire', ({ res }) =>
    json(res, 200, { expired: app.tokens.expireAllAccessTokens() }),
  );

  router.post('/__control/tokens/ttl', async ({ res, body }) => {
    const { seconds } = await body();
    if (!positiveInteger(seconds)) throw validationError({ seconds: ['seconds.invalid'] });
    app.tokens.accessTtlSeconds = seconds;
    json(res, 200, { accessTtlSeconds: seconds });
  });

  // Makes token refreshes fail with the given status, 401 by default. {count: 2} sets `remaining`
  // to 2; without a count it is null and the answer says "all". A new request replaces the earlier
  // refusal and does not add to it.
  router.post('/__control/refresh/refuse', async ({ res, body }) => {
    const input = await body();
    const remaining = optionalCount(input.count, 'count');
    const status = statusValue(input.status, 401);
    app.switches.refreshRefusal = { remaining, status };
    json(res, 200, { refuse: remaining ?? 'all', status });
  });

  router.post('/__control/refresh/allow', ({ res }) => {
    app.switches.refreshRefusal = null;
    noContent(res);
  });

  router.post('/__control/api/down', async ({ res, body }) => {
    const mode = (await body()).mode ?? 'close';
    if (mode !== 'close' && mode !== 'status') throw validationError({ mode: ['mode.invalid'] });
    app.switches.outage = { mode };
    // Connections already open are cut too. The switch is set first, so a client that reconnects
    // at once meets it.
    app.hub.dropAll('terminate');
    json(res, 200, { down: mode });
  });

  router.post('/__control/api/up', ({ res }) => {
    app.switches.outage = null;
    noContent(res);
  });

  router.get('/__control/faults', ({ res }) => json(res, 200, app.faults.list()));

  // Builds the fault from the fields that are present, so an omitted one stays unset in `setup`.
  // The path prefix is required, and so is at least one effect: drop, cutAnswer, status or
  // delayMs.
  router.post('/__control/faults', async ({ res, body }) => {
    const input = await body();
    const pathPrefix = textField(input, 'pathPrefix');
    if (!pathPrefix || !pathPrefix.startsWith('/'))
      throw validationError({ pathPrefix: ['pathPrefix.invalid'] });
    const setup: FaultSetup = { pathPrefix };
    if (input.method !== undefined) {
      if (typeof input.method !== 'string') throw validationError({ method: ['method.invalid'] });
      // Node gives request methods in upper case, so "post" is stored as "POST" to be comparable.
      setup.method = input.method.toUpperCase();
    }
    if (input.delayMs !== undefined) {
      // At most 120,000 ms, which is two minutes; 0 is allowed.
      if (typeof input.delayMs !== 'number' || input.delayMs < 0 || input.delayMs > 120_000) {
        throw validationError({ delayMs: ['delayMs.invalid'] });
      }
      setup.delayMs = input.delayMs;
    }
    if (input.drop !== undefined) setup.drop = input.drop === true;
    if (input.cutAnswer !== undefined) setup.cutAnswer = input.cutAnswer === true;
    if (input.status !== undefined) setup.status = statusValue(input.status, 500);
    // Tests for the key, not the value, so that an explicit null body is kept apart from no body
    // at all.
    if ('body' in input) setup.body = input.body;
    const times = optionalCount(input.times, 'times');
    if (times !== null) setup.times = times;
    // A method, body or times alone does nothing to a request, so such a fault is refused. A delay
    // of 0 still counts as an effect, because only undefined is tested.
    if (
      !setup.drop &&
      !setup.cutAnswer &&
      setup.status === undefined &&
      setup.delayMs === undefined
    ) {
      throw validationError({ status: ['fault.effect_required'] });
    }
    json(res, 201, app.faults.add(setup));
  });

  router.delete('/__control/faults', ({ res }) => {
    app.faults.clear();
    noContent(res);
  });

  router.delete('/__control/faults/:faultId', ({ res, params }) => {
    // An unknown id is a 404 here, while clearing all faults succeeds even when there are none.
    if (!app.faults.remove(params.faultId)) throw new ApiError(404, 'fault.not_found');
    noContent(res);
  });

  router.get('/__control/hub', ({ res }) =>
    json(res, 200, { connections: app.hub.connectionCount(), handshakes: app.hub.handshakes }),
  );

  // Sends a hub message under any target name, to one account or to all connections, and answers
  // with what `sendRaw` reports. An `accountId` takes precedence over an `email`.
  router.post('/__control/hub/send', async ({ res, body }) => {
    const input = await body();
    const target = textField(input, 'target');
    if (!target) throw validationError({ target: ['target.required'] });
    let args: unknown[] = [];
    if (input.args !== undefined) {
      if (!Array.isArray(input.args)) throw validationError({ args: ['args.invalid'] });
      args = input.args;
    } else {
      // Shorthand for the common one-id payload: {childId: "c1"} becomes the arguments [{childId:
      // "c1"}]. Each match replaces the one before, so a single id is sent, the last in this
      // order.
      for (const key of ['childId', 'incidentId', 'conversationId']) {
        if (typeof input[key] === 'string') args = [{ [key]: input[key] }];
      }
    }
    let accountId = textField(input, 'accountId');
    const email = textField(input, 'email');
    if (!accountId && email) {
      accountId = app.state.findAccountByEmail(normalizeEmail(email))?.id;
      // An unknown email must stop here: with no account id the filter below lets all connections
      // through, and a message meant for one person would reach everyone.
      if (!accountId) throw new ApiError(404, 'account.not_found');
    }
    const delivered = app.hub.sendRaw(target, args, (c) => !accountId || c.accountId === accountId);
    json(res, 200, { delivered });
  });

  router.post('/__control/hub/drop', async ({ res, body }) => {
    const input = await body();
    const mode = input.mode ?? 'terminate';
    if (mode !== 'close' && mode !== 'terminate') throw validationError({ mode: ['mode.invalid'] });
    // Reconnecting stays allowed unless the body says `allowReconnect: false`; an omitted field
    // counts as allowed.
    json(res, 200, { dropped: app.hub.dropAll(mode, input.allowReconnect !== false) });
  });
};
