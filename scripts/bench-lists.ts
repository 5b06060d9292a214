// The list benchmark, in two halves:
// - Node: folded search over 1,000 children, median time per keystroke from
//   the typed text to the filtered list (logic only; target < 16 ms);
// - browser: time from the tap on the management shell's Children tab to the
//   first frame of its list with 1,000 children, against a plain 1,000-row
//   FlashList page opened by a tap (see bench-lists-browser.ts; target
//   <= 1.5x).
// Exits with 0 when both targets are met, else 1.
import { performance } from 'node:perf_hooks';

import type { ChildSummary } from '@/records/children/childRecords';
import { filterChildren } from '@/records/screens/childrenList/childrenFilter';

import { FIRST_FRAME_TARGET, measureListFirstFrames } from './bench-lists-browser';

const SEARCH_TARGET_MS = 16;

const latinFirst = [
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
const latinLast = [
  'Benali',
  'Haddad',
  'Mansouri',
  'Belkacem',
  'Ferhat',
  'Cherif',
  'Saadi',
  'Zerrouki',
];
const arabicFirst = ['أمين', 'نور', 'ياسين', 'لينا', 'ريان', 'سارة', 'إلياس', 'مريم', 'آدم', 'هبة'];
const arabicLast = ['بن علي', 'حداد', 'منصوري', 'بلقاسم', 'فرحات', 'شريف', 'سعدي', 'زروقي'];

function seedChildren(count: number): ChildSummary[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `c${i}`,
    firstName: latinFirst[i % latinFirst.length],
    lastName: `${latinLast[(i * 7) % latinLast.length]} ${i}`,
    firstNameAr: `${arabicFirst[i % arabicFirst.length]}ُ`,
    lastNameAr: arabicLast[(i * 7) % arabicLast.length],
    birthDate: new Date(2022, i % 12, 1 + (i % 28)),
    status: 'active',
    allergies: [],
    guardianCount: 2,
    linkedGuardianCount: i % 3 === 0 ? 0 : 1,
  }));
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** Median milliseconds per keystroke of the folded search; prints its line. */
function searchPerKeystroke(): number {
  const children = seedChildren(1000);
  const queries = ['amine', 'ياسين', 'benali 4'];
  const times: number[] = [];
  let lastCount = 0;
  for (let round = 0; round < 20; round++) {
    for (const query of queries) {
      for (let n = 1; n <= query.length; n++) {
        const start = performance.now();
        lastCount = filterChildren(children, 'all', query.slice(0, n)).length;
        times.push(performance.now() - start);
      }
    }
  }
  const perKey = median(times);
  console.log(
    `folded search over ${children.length} children: median ${perKey.toFixed(2)} ms per keystroke (${times.length} keystrokes; target < ${SEARCH_TARGET_MS} ms); last match count ${lastCount}`,
  );
  return perKey;
}

async function main(): Promise<number> {
  const perKey = searchPerKeystroke();
  const searchMet = perKey < SEARCH_TARGET_MS;
  const searchPart = `search ${perKey.toFixed(2)} ms/key ${searchMet ? 'ok' : 'MISSED'}`;
  try {
    const f = await measureListFirstFrames();
    console.log(
      `plain 1,000-row list, opened by a tap: median ${f.plain} ms from the tap to the first frame (${f.plainRuns.join(' ')})`,
    );
    console.log(
      `children list, 1,000 children, opened by its tab: median ${f.children} ms from the tap to the first frame (${f.ratio.toFixed(2)}x the plain list; target <= ${FIRST_FRAME_TARGET}x) (${f.childrenRuns.join(' ')})`,
    );
    const pass = searchMet && f.met;
    console.log(
      `bench:lists ${pass ? 'PASS' : 'FAIL'}: ${searchPart}; children tab to first frame ${f.children} ms vs plain ${f.plain} ms = ${f.ratio.toFixed(2)}x (target <= ${FIRST_FRAME_TARGET}x) ${f.met ? 'ok' : 'MISSED'}`,
    );
    return pass ? 0 : 1;
  } catch (error) {
    console.error(`browser half failed: ${error instanceof Error ? error.message : String(error)}`);
    console.log(`bench:lists FAIL: ${searchPart}; children list first frame not measured`);
    return 1;
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
