/*
 * Runs the "new message" flow, the recipient labels and the question about a day's entry against
 * fake collaborators. `flow` and `ask` build dependencies that write each call into a log, and the
 * tests compare that log to prove both the order of steps and where a run stops. The texts come
 * from the real localizations, so the expected strings depend on the language passed in.
 */
import type { MembershipRole } from '@/account';
import { ApiException } from '@/server/ApiException';
import { lookupAppLocalizations } from '@/shell/l10n/locale';

import { conversation } from '../__fixtures__/conversationJson';
import type { MessageRecipient } from '../conversations/records';
import {
  askManagementAboutItem,
  entryQuote,
  recipientOption,
  startNewMessage,
  type StartNewMessageDeps,
} from './startConversation';

const en = lookupAppLocalizations('en');
const fr = lookupAppLocalizations('fr');
const ar = lookupAppLocalizations('ar');

/**
 * The names differ by language, so the team line shows which one was picked: "Butterflies team" in
 * English, "Équipe des Papillons" in French.
 */
const papillons = { id: 'r1', name: 'Les Papillons', nameAr: 'الفراشات', nameEn: 'Butterflies' };
const management: MessageRecipient = { kind: 'direction', name: 'Nadia Hamidi' };
const caregiver: MessageRecipient = {
  kind: 'caregiver',
  name: 'Meriem Zerrouki',
  caregiverMembershipId: 'm2',
  classroom: papillons,
};
const mother: MessageRecipient = {
  kind: 'caregiver',
  name: 'Samira Benali',
  guardianId: 'g2',
  relationship: 'mother',
};
/**
 * Everything not overridden comes from `mother`, so the two differ only in name, guardian id and
 * relationship.
 */
const father: MessageRecipient = {
  ...mother,
  name: 'Karim Benali',
  guardianId: 'g1',
  relationship: 'father',
};
const amine = { id: 'c1', firstName: 'Amine', firstNameAr: 'أمين' };
const nour = { id: 'c2', firstName: 'Nour' };

/** The flow's collaborators, with every step recorded in `log`. */
function flow(
  role: MembershipRole | null,
  options: {
    /**
     * Each option replaces one collaborator. Left out, they give one child, the management as sole
     * recipient, the first entry of any sheet, and a screen that stays shown.
     */
    children?: () => Promise<readonly { id: string; firstName: string; firstNameAr?: string }[]>;
    recipients?: readonly MessageRecipient[];
    choose?: (title: string, labels: string[]) => number | null;
    start?: () => Promise<unknown>;
    shown?: () => boolean;
    settled?: () => Promise<void>;
    l?: typeof en;
  } = {},
) {
  const log: string[] = [];
  const deps: StartNewMessageDeps = {
    l: options.l ?? en,
    role,
    repository: {
      fetchRecipients: jest.fn(async (childId: string) => {
        log.push(`recipients ${childId}`);
        return [...(options.recipients ?? [management])];
      }),
      startConversation: jest.fn(async (...args: unknown[]) => {
        // `JSON.stringify` writes an undefined array element as null, so a null in the expected
        // lines stands for an argument passed as undefined.
        log.push(`start ${JSON.stringify(args)}`);
        // Runs after the log line, so a start that throws is still recorded as attempted.
        if (options.start) await options.start();
        return conversation({ id: 'new-1' });
      }),
    },
    loadChildren: options.children ?? (async () => [amine]),
    // Logs the sheet as the member would read it, with a second line joined by a slash, then
    // answers with the value at the chosen index. A null index acts as closing the sheet.
    chooseOption: async (title, items) => {
      const labels = items.map((i) => (i.secondLine ? `${i.label} / ${i.secondLine}` : i.label));
      log.push(`sheet ${title}: ${labels.join(', ')}`);
      const index = options.choose ? options.choose(title, labels) : 0;
      return index === null ? null : items[index].value;
    },
    tapsSettled: options.settled,
    refreshConversations: async () => {
      log.push('refresh');
    },
    openConversation: (id) => log.push(`open ${id}`),
    showError: (message) => log.push(`error ${message}`),
    isShown: options.shown ?? (() => true),
  };
  // `run` is a function, so a test can still change `deps` before the flow begins.
  return { deps, log, run: () => startNewMessage(deps) };
}

describe('starting a new message', () => {
  // With a single choice at both steps no sheet opens. The list is refreshed before the
  // conversation opens.
  it('goes straight to the conversation with one child and one recipient', async () => {
    const { log, run } = flow('parent');
    await run();
    expect(log).toEqual([
      'recipients c1',
      'start ["c1","direction",null,null]',
      'refresh',
      'open new-1',
    ]);
  });

  it("asks a parent the child, then the recipient, and sends the caregiver's keys only", async () => {
    const { log, run } = flow('parent', {
      children: async () => [amine, nour],
      recipients: [management, caregiver],
      // Index 1 answers both sheets: Nour, hence `c2`, then Meriem Zerrouki, hence `m2`.
      choose: () => 1,
    });
    await run();
    expect(log).toEqual([
      'sheet About which child?: Amine, Nour',
      'recipients c2',
      'sheet Who to write to?: Nadia Hamidi — Management, Meriem Zerrouki / Butterflies team',
      'start ["c2","caregiver","m2",null]',
      'refresh',
      'open new-1',
    ]);
  });

  // For a role other than parent the kind is passed as undefined, the first null after the child
  // id. The recipient is identified by the guardian id alone, here `g2` for the second entry.
  it('asks staff which parent, under each the relationship, and sends no kind', async () => {
    const { log, run } = flow('caregiver', {
      l: fr,
      children: async () => [amine],
      recipients: [father, mother],
      choose: () => 1,
    });
    await run();
    expect(log[1]).toBe('sheet À quel parent ?: Karim Benali / Père, Samira Benali / Mère');
    expect(log[2]).toBe('start ["c1",null,null,"g2"]');
  });

  // Each row lists the complete log. An empty one means that not even an error was shown, as when
  // the children fail to load, while failures after the child is known end in one error line.
  it.each<[string, NonNullable<Parameters<typeof flow>[1]>, string[]]>([
    ['no child', { children: async () => [] }, []],
    [
      'a failed children load',
      {
        children: async () => {
          throw new Error('down');
        },
      },
      [],
    ],
    [
      'the child sheet closed',
      { children: async () => [amine, nour], choose: () => null },
      ['sheet About which child?: Amine, Nour'],
    ],
    [
      'the recipient sheet closed',
      { recipients: [management, caregiver], choose: () => null },
      [
        'recipients c1',
        'sheet Who to write to?: Nadia Hamidi — Management, Meriem Zerrouki / Butterflies team',
      ],
    ],
    [
      'nobody to write to',
      { recipients: [] },
      ['recipients c1', 'error Nobody can receive a message about this child.'],
    ],
    [
      'direct messages turned off meanwhile',
      {
        // The start is logged and then throws, so neither the refresh nor the opening follows, and
        // the server code decides the error text.
        start: async () => {
          throw new ApiException({ code: 'messaging.direct_disabled', status: 403 });
        },
      },
      [
        'recipients c1',
        'start ["c1","direction",null,null]',
        'error Direct messages are off: write to the management.',
      ],
    ],
  ])('stops on %s', async (_case, options, expected) => {
    const { log, run } = flow('parent', options);
    await run();
    expect(log).toEqual(expected);
  });

  it('holds the first sheet until a second tap would have passed', async () => {
    // A promise's executor runs synchronously, so `release` is assigned before anything can call
    // it.
    let release!: () => void;
    const settled = new Promise<void>((resolve) => (release = resolve));
    const { log, run } = flow('parent', {
      children: async () => [amine, nour],
      settled: () => settled,
    });
    // Not awaited yet: the flow cannot finish until `release` is called.
    const running = run();
    // Every pending promise has run: the flow can only be waiting for the taps.
    await new Promise((resolve) => setImmediate(resolve));
    expect(log).toEqual([]);
    release();
    await running;
    expect(log[0]).toBe('sheet About which child?: Amine, Nour');
  });

  // The screen disappears while the recipients are being fetched, so the check right after that
  // wait has to end the flow before a conversation is created.
  it('stops without a word once the screen is gone', async () => {
    let shown = true;
    const { log, run, deps } = flow('director', { shown: () => shown });
    // Replaces the logging version, which is why the expected log has no `recipients` line.
    (deps.repository.fetchRecipients as jest.Mock).mockImplementation(async () => {
      shown = false;
      return [management];
    });
    await run();
    expect(log).toEqual([]);
    expect(deps.repository.startConversation).not.toHaveBeenCalled();
  });
});

// The management suffix needs both the parent role and the `direction` kind, so the director's row
// shows the bare name. A classroom gives the second line, otherwise a relationship does.
describe('recipient options', () => {
  it.each([
    [en, 'parent', management, 'Nadia Hamidi — Management', undefined],
    [fr, 'parent', management, 'Nadia Hamidi — Direction', undefined],
    [ar, 'parent', caregiver, 'Meriem Zerrouki', 'فريق الفراشات'],
    [fr, 'parent', caregiver, 'Meriem Zerrouki', 'Équipe des Papillons'],
    [
      en,
      'director',
      { ...management, guardianId: 'g', relationship: 'other' },
      'Nadia Hamidi',
      'Relative',
    ],
  ] as const)('%#: a %s sees %s', (l, role, recipient, label, secondLine) => {
    // `toEqual` ignores undefined properties, so a row with no second line matches a result that
    // leaves the key out.
    expect(recipientOption(l, role, recipient)).toEqual({ value: recipient, label, secondLine });
  });
});

describe('asking the management about an entry of the day', () => {
  // Months count from zero, so 2 is March. The time is local, which keeps 14:05 the same in
  // whatever time zone the tests run.
  const nap = { childId: 'c1', title: 'Nap', time: new Date(2026, 2, 3, 14, 5) };

  it.each([
    ['en', 'About “Nap” on 03/03/2026 at 14:05: '],
    ['fr', 'À propos de « Nap » du 03/03/2026 à 14:05 : '],
    ['ar', 'بخصوص «Nap» يوم 03/03/2026 على الساعة 14:05: '],
  ] as const)('quotes the entry in %s', (language, quote) => {
    expect(entryQuote(lookupAppLocalizations(language), nap.title, nap.time)).toBe(quote);
  });

  // The call starts as soon as `ask` is called, so `run` here is already a promise, unlike the
  // function that `flow` returns.
  function ask(start: () => Promise<unknown>, shown = () => true) {
    const log: string[] = [];
    const run = askManagementAboutItem(
      {
        l: en,
        repository: {
          startConversation: jest.fn(async (...args: unknown[]) => {
            // Only two arguments are passed on this path, so no nulls follow the kind.
            log.push(`start ${JSON.stringify(args)}`);
            await start();
            return conversation({ id: 'k9' });
          }),
        },
        setBusy: (busy) => log.push(`busy ${busy}`),
        isShown: shown,
        closeSheet: () => log.push('close'),
        openConversation: (id, draft) => log.push(`open ${id} ${draft}`),
        showError: (message) => log.push(`error ${message}`),
      },
      nap,
    );
    return { log, run };
  }

  // The sheet closes before the conversation opens, and `busy false` is not logged on success. The
  // draft keeps the quote's trailing space, so typing can continue straight after it.
  it('opens the management conversation with the quote, after closing the sheet', async () => {
    const { log, run } = ask(async () => undefined);
    await run;
    expect(log).toEqual([
      'busy true',
      'start ["c1","direction"]',
      'close',
      'open k9 About “Nap” on 03/03/2026 at 14:05: ',
    ]);
  });

  it('keeps the sheet open with one fixed text on any failure', async () => {
    const { log, run } = ask(async () => {
      throw new ApiException({ code: 'messaging.not_allowed', status: 403 });
    });
    await run;
    // The first two lines, `busy true` and the start, are skipped. The text does not depend on the
    // server code, unlike in the "new message" flow.
    expect(log.slice(2)).toEqual(['busy false', 'error The conversation could not be opened.']);
  });

  // The conversation is still created, but with `isShown` false nothing after it runs: no closing,
  // no opening and no change of the busy state.
  it('does nothing more once the button is gone', async () => {
    const { log, run } = ask(
      async () => undefined,
      () => false,
    );
    await run;
    expect(log).toEqual(['busy true', 'start ["c1","direction"]']);
  });
});
