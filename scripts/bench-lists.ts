// Folded search over 1,000 children: median time per keystroke from the
// typed text to the filtered list (logic only, in Node).
import { performance } from 'node:perf_hooks';

import type { ChildSummary } from '@/records/children/childRecords';
import { filterChildren } from '@/records/screens/childrenList/childrenFilter';

const latinFirst = ['Amine', 'Nour', 'Yacine', 'Lina', 'Rayan', 'Sara', 'Ilyes', 'Meriem', 'Adam', 'Hiba'];
const latinLast = ['Benali', 'Haddad', 'Mansouri', 'Belkacem', 'Ferhat', 'Cherif', 'Saadi', 'Zerrouki'];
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
  `folded search over ${children.length} children: median ${perKey.toFixed(2)} ms per keystroke (${times.length} keystrokes; target < 16 ms); last match count ${lastCount}`,
);
process.exit(perKey < 16 ? 0 : 1);
