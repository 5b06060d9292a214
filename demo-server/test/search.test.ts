/** @jest-environment node */
import { decodeSearchResults } from '@/management/search/searchRecords';
import { isLinkOpenTo } from '@/shell/routes/routeTable';

import { startServer } from './helpers';

type Started = Awaited<ReturnType<typeof startServer>>;
type Who = 'parent' | 'caregiver' | 'director';

let s: Started;
const tokens: Record<Who, string> = { parent: '', caregiver: '', director: '' };

beforeAll(async () => {
  s = await startServer();
});
afterAll(() => s.close());

// One token per role is issued after the reset, and search looks it up by role at the time of the
// call.
beforeEach(async () => {
  await s.server.app.reset();
  for (const who of ['parent', 'caregiver', 'director'] as const)
    tokens[who] = s.sessionToken(who, 'test');
});

/**
 * q goes into the URL as it stands, so the caller must encode it. That is why the Arabic query
 * passes through encodeURIComponent and a plus stands for the space in the full name.
 */
async function search(who: Who, q: string) {
  const answer = await s.call('GET', `/api/search?q=${q}`, { token: tokens[who] });
  expect(answer.status).toBe(200);
  return decodeSearchResults(answer.body);
}

test('finds a child by Latin or Arabic letters, folded, with a link its role may open', async () => {
  // A two-letter start, capitals, Arabic and a full name must all find the same child. The Arabic
  // query begins with a bare alef while the stored name has a hamza on it, so it matches only if
  // letters are folded.
  for (const q of ['am', 'AMINE', encodeURIComponent('امين'), 'amine+benali']) {
    const hits = await search('director', q);
    const amine = hits.find((h) => h.kind === 'child' && h.title === 'Amine Benali');
    expect(amine).toEqual(expect.objectContaining({ titleAr: 'أمين بن علي' }));
  }
  for (const who of ['parent', 'caregiver', 'director'] as const) {
    // One letter is too short to search and gives an empty list, not an error; two letters are
    // enough.
    const hits = await search(who, 'a');
    expect(hits).toEqual([]);
    for (const hit of await search(who, 'an'))
      expect([hit.link, isLinkOpenTo(hit.link, who)]).toEqual([hit.link, true]);
  }
});

test('each role finds only what it may see', async () => {
  const kinds = async (who: Who) => new Set((await search(who, 'an')).map((h) => h.kind));
  expect(await kinds('parent')).not.toContain('guardian');
  expect(await kinds('parent')).not.toContain('incident');
  const director = await search('director', 'an');
  const parent = await search('parent', 'an');
  // The same query must give a parent strictly fewer hits than the director, so the role narrows
  // the results and not just their kinds.
  expect(parent.length).toBeLessThan(director.length);
});

test('the hostile hit is listed only after its control route, until a reset', async () => {
  const hostile = (hits: { id: string }[]) => hits.some((h) => h.id === 'hostile-link');
  expect(hostile(await search('director', 'amine'))).toBe(false);
  await s.call('POST', '/__control/search/hostile-hit');
  const hits = await search('director', 'amine');
  expect(hostile(hits)).toBe(true);
  // The server does list this hit; it is the app's route table that declines to open its link. The
  // non-null assertion holds because the line before has shown the hit is there.
  expect(isLinkOpenTo(hits.find((h) => h.id === 'hostile-link')!.link, 'director')).toBe(false);
  // The reset drops the extra hit, and the director's token is issued anew before the last search.
  await s.server.app.reset();
  tokens.director = s.sessionToken('director', 'test');
  expect(hostile(await search('director', 'amine'))).toBe(false);
});
