// The search benchmark (Node): per keystroke, grouping 200 hits and finding
// the highlight in each of their 80-character titles (Latin and Arabic),
// median over many keystrokes, against folding the same 200 titles once in
// the same run. Targets: < 4 ms per keystroke and at most 15x the baseline.
// Exits with 0 when both are met, else 1.
import { performance } from 'node:perf_hooks';

import { findHighlightSpan } from '@/management/search/highlight';
import { groupSearchResults, searchResultKinds } from '@/management/search/searchGroups';
import { normalizeForSearch } from '@/shell/format';

const PER_KEY_TARGET_MS = 4;
const RATIO_TARGET = 15;

const latin = ['Amine Benali', 'Nour Haddad', 'Yacine Mansouri', 'Lina Belkacem', 'Rayan Ferhat'];
const arabic = ['أمين بن علي', 'نُور حداد', 'ياسين منصوري', 'لينا بلقاسم', 'ريّان فرحات'];

/** A title of exactly 80 UTF-16 units, in Latin or Arabic script. */
function title(i: number): string {
  const words = i % 2 === 0 ? latin : arabic;
  let text = '';
  for (let k = 0; text.length < 80; k++) text += `${words[(i + k) % words.length]} · `;
  return text.slice(0, 80);
}

const hits = Array.from({ length: 200 }, (_, i) => ({
  kind: searchResultKinds[i % searchResultKinds.length],
  id: `h${i}`,
  title: title(i),
}));
const l = { localeName: 'fr' as const };

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function perKeystroke(): { perKey: number; baseline: number; marked: number } {
  const queries = ['amine', 'أمين', 'haddad', 'منصوري'];
  const times: number[] = [];
  const baselines: number[] = [];
  let marked = 0;
  for (let round = 0; round < 30; round++) {
    for (const query of queries) {
      for (let n = 2; n <= query.length; n++) {
        const typed = query.slice(0, n);
        let start = performance.now();
        const groups = groupSearchResults(l, hits);
        marked = 0;
        for (const group of groups)
          for (const hit of group.results) if (findHighlightSpan(hit.title, typed)) marked++;
        times.push(performance.now() - start);
        start = performance.now();
        let length = 0;
        for (const hit of hits) length += normalizeForSearch(hit.title).length;
        baselines.push(performance.now() - start);
        if (length === 0) throw new Error('nothing folded');
      }
    }
  }
  return { perKey: median(times), baseline: median(baselines), marked };
}

const { perKey, baseline, marked } = perKeystroke();
const ratio = perKey / baseline;
const met = perKey < PER_KEY_TARGET_MS && ratio <= RATIO_TARGET;
console.log(
  `grouping and highlight of ${hits.length} hits: median ${perKey.toFixed(3)} ms per keystroke (target < ${PER_KEY_TARGET_MS} ms); ${marked} marked at the last keystroke`,
);
console.log(
  `folding the same ${hits.length} titles once: median ${baseline.toFixed(3)} ms; ratio ${ratio.toFixed(2)}x (target <= ${RATIO_TARGET}x)`,
);
console.log(`bench:search ${met ? 'PASS' : 'FAIL'}`);
process.exit(met ? 0 : 1);
