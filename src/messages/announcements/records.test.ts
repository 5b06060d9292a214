import { ApiException } from '@/server/ApiException';
import { DecodingError } from '@/server/json';
import { lookupAppLocalizations } from '@/shell/l10n/locale';

import { announcementAudienceLabel, announcementErrorMessage } from './announcementLabels';
import { ApiAnnouncementsRepository, type AnnouncementsApi } from './AnnouncementsRepository';
import {
  announcementDraftToJson,
  chooseAnnouncementText,
  decodeAnnouncement,
  decodeAnnouncementTexts,
  decodeParentAnnouncementList,
  type AnnouncementDraft,
} from './records';

const BASE_URL = 'https://api.example.test';

const announcementJson = (extra: Record<string, unknown> = {}) => ({
  id: 'a1',
  texts: { fr: { title: 'Sortie', body: 'Demain' } },
  importance: 'normal',
  audience: 'all',
  status: 'draft',
  createdAt: '2025-03-03T08:00:00Z',
  ...extra,
});

function fakeApi(answer: unknown) {
  const calls: { method: string; path: string; body?: unknown }[] = [];
  const record =
    (method: string) =>
    async (path: string, body?: unknown): Promise<never> => {
      calls.push(body === undefined ? { method, path } : { method, path, body });
      return answer as never;
    };
  const api: AnnouncementsApi = {
    baseUrl: BASE_URL,
    getJson: record('getJson'),
    getJsonList: record('getJsonList'),
    postJson: record('postJson'),
    postVoid: record('postVoid'),
    putJson: record('putJson'),
    deleteVoid: record('deleteVoid'),
  };
  return { api, calls };
}

const draft = (extra: Partial<AnnouncementDraft> = {}): AnnouncementDraft => ({
  texts: new Map([
    ['fr', { title: 'Sortie', body: 'Demain au parc' }],
    ['ar', { title: '', body: '' }],
    ['en', { title: '', body: '' }],
  ]),
  importance: 'normal',
  audience: 'all',
  classroomIds: ['c1'],
  childIds: ['k1'],
  action: 'send',
  scheduledAt: new Date('2025-03-05T08:30:00Z'),
  ...extra,
});

describe('announcement texts', () => {
  it('reads fr, ar and en in that order, skipping values that are not objects', () => {
    const texts = decodeAnnouncementTexts({
      en: { title: 'Trip' },
      de: { title: 'Ausflug' },
      ar: 'نص',
      fr: { title: null, body: 'Demain' },
    });
    expect([...texts.entries()]).toEqual([
      ['fr', { title: undefined, body: 'Demain' }],
      ['en', { title: 'Trip', body: undefined }],
    ]);
    expect(() => decodeAnnouncementTexts({ fr: { title: 3 } })).toThrow(DecodingError);
  });

  const texts = (entries: Record<string, { title?: string; body?: string }>) =>
    decodeAnnouncementTexts(entries);
  it.each([
    ['reader language present', { fr: { title: 'F' }, ar: { title: 'A' } }, 'fr', 'ar', 'fr', 'F'],
    [
      'reader blank, original present',
      { fr: { title: '  ' }, ar: { title: 'A' } },
      'fr',
      'ar',
      'ar',
      'A',
    ],
    [
      'original blank is still shown',
      { fr: { title: ' ' }, en: { title: 'E' } },
      'ar',
      'fr',
      'fr',
      ' ',
    ],
    [
      'no reader nor original: first',
      { ar: { title: 'A' }, en: { title: 'E' } },
      'fr',
      'en',
      'en',
      'E',
    ],
    [
      'original missing: first present',
      { fr: { title: 'F' }, ar: { title: 'A' } },
      'de',
      'en',
      'fr',
      'F',
    ],
    ['no texts at all', {}, 'en', 'ar', 'ar', undefined],
  ])('chooses the text: %s', (_, entries, reader, original, language, title) => {
    const chosen = chooseAnnouncementText(texts(entries), reader, original);
    expect(chosen.language).toBe(language);
    expect(chosen.text.title).toBe(title);
  });
});

describe('parent announcements', () => {
  it('reads defaults and makes the attachment address absolute', () => {
    const [item] = decodeParentAnnouncementList(
      [
        {
          id: 'p1',
          texts: {},
          importance: 'urgent',
          publishedAt: '2025-03-03T08:00:00Z',
          attachment: { id: 'f1', kind: 'pdf', url: '/files/f1' },
        },
      ],
      BASE_URL,
    );
    expect(item).toMatchObject({ originalLanguage: 'fr', read: false, importance: 'urgent' });
    expect(item!.attachment?.url).toBe(`${BASE_URL}/files/f1`);
  });

  it.each([
    ['an unknown importance', { importance: 'high' }],
    ['a missing date', { publishedAt: undefined }],
    ['texts that are not an object', { texts: 'x' }],
  ])('fails the whole list on %s', (_, extra) => {
    const good = { id: 'p1', texts: {}, importance: 'normal', publishedAt: '2025-03-03T08:00:00Z' };
    expect(() => decodeParentAnnouncementList([good, { ...good, ...extra }], BASE_URL)).toThrow(
      DecodingError,
    );
  });
});

describe('decodeAnnouncement', () => {
  it('reads absent counts, lists and language as their defaults, children as ids', () => {
    expect(decodeAnnouncement(announcementJson(), BASE_URL)).toMatchObject({
      readCount: 0,
      recipientCount: 0,
      classrooms: [],
      children: [],
      originalLanguage: 'fr',
    });
    const withChildren = decodeAnnouncement(
      announcementJson({
        audience: 'children',
        children: [{ id: 'k1', firstName: 'Amine', lastName: 'Benali' }],
      }),
      BASE_URL,
    );
    expect(withChildren.children).toEqual(['k1']);
  });

  it.each([
    ['an unknown status', { status: 'sent' }],
    ['an unknown importance', { importance: 'high' }],
    ['an unknown audience', { audience: 'parents' }],
    ['a child without a last name', { children: [{ id: 'k1', firstName: 'Amine' }] }],
    ['a count that is not an integer', { readCount: 1.5 }],
    ['a date that is not ISO 8601', { createdAt: 'yesterday' }],
  ])('fails on %s', (_, extra) => {
    expect(() => decodeAnnouncement(announcementJson(extra), BASE_URL)).toThrow(DecodingError);
  });
});

describe('announcementDraftToJson', () => {
  it('sends the complete language only, then the seven keys in order, selections by audience', () => {
    const json = announcementDraftToJson(draft());
    expect(Object.keys(json)).toEqual([
      'fr',
      'importance',
      'audience',
      'classroomIds',
      'childIds',
      'action',
      'scheduledAt',
      'attachmentId',
    ]);
    expect(json).toEqual({
      fr: { title: 'Sortie', body: 'Demain au parc' },
      importance: 'normal',
      audience: 'all',
      classroomIds: null,
      childIds: null,
      action: 'send',
      scheduledAt: null,
      attachmentId: null,
    });
  });

  it('keeps a half-written language with "" and the classrooms of a classroom audience', () => {
    const json = announcementDraftToJson(
      draft({
        texts: new Map([['ar', { title: 'عنوان', body: '' }]]),
        audience: 'classrooms',
        classroomIds: ['c2', 'c1'],
        action: 'draft',
        attachmentId: 'f1',
      }),
    );
    expect(json).toEqual({
      ar: { title: 'عنوان', body: '' },
      importance: 'normal',
      audience: 'classrooms',
      classroomIds: ['c2', 'c1'],
      childIds: null,
      action: 'draft',
      scheduledAt: null,
      attachmentId: 'f1',
    });
  });

  it('sends a scheduled time in UTC with milliseconds', () => {
    const at = new Date(2025, 2, 5, 9, 30);
    const json = announcementDraftToJson(draft({ action: 'schedule', scheduledAt: at }));
    expect(json.scheduledAt).toBe(at.toISOString());
    expect(json.scheduledAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:30:00\.000Z$/);
  });
});

describe('AnnouncementsRepository', () => {
  it('counts with both selections whatever the audience; a missing count is 0', async () => {
    const { api, calls } = fakeApi({});
    await expect(
      new ApiAnnouncementsRepository(api).countAudience('all', ['k1'], ['c1', 'c2']),
    ).resolves.toBe(0);
    expect(calls).toEqual([
      {
        method: 'getJson',
        path: '/api/announcements/audience?audience=all&classroomIds=c1&classroomIds=c2&childIds=k1',
      },
    ]);
    const counted = fakeApi({ recipients: 12 });
    await expect(
      new ApiAnnouncementsRepository(counted.api).countAudience('children', [], []),
    ).resolves.toBe(12);
    await expect(
      new ApiAnnouncementsRepository(fakeApi({ recipients: '3' }).api).countAudience('all', [], []),
    ).rejects.toThrow(DecodingError);
  });

  it('puts ids in the path as one segment and marks read with {}', async () => {
    const { api, calls } = fakeApi(announcementJson());
    const repository = new ApiAnnouncementsRepository(api);
    await repository.updateAnnouncement('a/1', draft());
    await repository.deleteAnnouncement('a 1');
    await repository.markAnnouncementRead('p?1');
    expect(calls.map((c) => [c.method, c.path])).toEqual([
      ['putJson', '/api/announcements/a%2F1'],
      ['deleteVoid', '/api/announcements/a%201'],
      ['postVoid', '/api/parent/announcements/p%3F1/read'],
    ]);
    expect(calls[2]!.body).toEqual({});
  });
});

describe('announcement labels', () => {
  const [fr, en, ar] = (['fr', 'en', 'ar'] as const).map(lookupAppLocalizations);
  const one = {
    audience: 'classrooms' as const,
    children: [],
    classrooms: [{ id: 'c1', name: 'Papillons' }],
  };
  it.each([
    [fr, 'fr', one, 'Classe des Papillons'],
    [en, 'en', one, 'Papillons classroom'],
    [ar, 'ar', one, 'قسم Papillons'],
    [
      en,
      'en',
      { ...one, classrooms: [{ id: 'c1', name: 'P', nameEn: 'Butterflies' }] },
      'Butterflies classroom',
    ],
    [
      fr,
      'fr',
      { audience: 'children' as const, classrooms: [], children: ['a', 'b'] },
      '2 enfants',
    ],
    [
      en,
      'en',
      { audience: 'children' as const, classrooms: [], children: ['a', 'b'] },
      '2 children',
    ],
    [ar, 'ar', { audience: 'children' as const, classrooms: [], children: ['a', 'b'] }, 'طفلان'],
    [
      ar,
      'ar',
      { audience: 'children' as const, classrooms: [], children: Array(11).fill('k') },
      '11 طفلًا',
    ],
    [en, 'en', { audience: 'all' as const, classrooms: [], children: [] }, 'All parents'],
    [en, 'en', { audience: 'classrooms' as const, classrooms: [], children: [] }, '0 classrooms'],
  ])('labels the audience (%#)', (l, language, announcement, label) => {
    expect(announcementAudienceLabel(l!, announcement, language)).toBe(label);
  });

  it.each([
    [
      new ApiException({ code: 'announcement.published', status: 409 }),
      'A sent announcement can no longer be changed.',
    ],
    [
      new ApiException({ code: 'attachment.too_large', status: 413 }),
      'File too large: 10 MB at most.',
    ],
    [
      new ApiException({ code: 'network', status: undefined }),
      "Can't connect. Check your internet connection.",
    ],
    [
      new ApiException({ code: 'announcement.other', status: 409 }),
      'Something went wrong. Please try again.',
    ],
    [new DecodingError('expected a text'), 'Something went wrong. Please try again.'],
  ])('words %p', (error, text) => {
    expect(announcementErrorMessage(en!, error)).toBe(text);
  });
});
