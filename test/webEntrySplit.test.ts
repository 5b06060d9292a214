/**
 * The web export's large scripts cut into parts (scripts/web-entry-split.js),
 * over a small bundle of Metro's shape.
 */
import { decode, encode } from '@jridgewell/sourcemap-codec';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { splitScript, splitWebExport } = require('../scripts/web-entry-split.js');

/**
 * `map` is a function because a part's map needs the file name, which is known only once the part
 * is named; it is null when the script was split without a map.
 */
interface Part {
  code: string;
  map: ((file: string) => SourceMap) | null;
}
/**
 * The version 3 source map format: `mappings` is an encoded string whose segments point into
 * `sources` and `names` by index, and `sourcesContent` runs parallel to `sources`.
 */
interface SourceMap {
  version: number;
  sources: string[];
  sourcesContent?: string[];
  names: string[];
  mappings: string;
}

/**
 * Puts a whole module on one line that opens with `__d(`, the place where a cut may fall.
 * `define(4, 'r(1);r(3);')` gives `__d(function(g,r,i,a,m,e,d){r(1);r(3);},4,[]);`.
 */
const define = (id: number, body: string) => `__d(function(g,r,i,a,m,e,d){${body}},${id},[]);`;

/** A bundle: the runtime, modules (one over several lines), the start, its map comments. */
const BUNDLE = [
  'var __BUNDLE_START_TIME__=0;',
  '!(function(e){var t=new Map();e.__d=function(f,id){t.set(id,f)};' +
    'e.__r=function(id){var m={exports:{}};t.get(id)(e,e.__r,null,null,m,m.exports);return m.exports}})(globalThis);',
  define(0, "m.exports='zero'+'x'.repeat(40);"),
  define(1, "globalThis.log.push('one:'+r(0).slice(0,4));"),
  '__d(function(g,r,i,a,m,e,d){',
  '/**',
  ' * @license a licence kept by the minifier',
  ' */',
  "m.exports=function(){globalThis.log.push('two')}},2,[]);",
  define(3, "r(2)();globalThis.log.push('three:'+r(0).length);"),
  define(4, 'r(1);r(3);'),
  '__r(4);',
  '//# sourceMappingURL=/_expo/static/js/web/index-abc.js.map',
  '//# debugId=0000',
].join('\n');

/** A map giving each generated line its own source (two lines share one) and name. */
function bundleMap(code: string): SourceMap {
  const lines = code.split('\n');
  const segments = lines.map((_, line) =>
    line < 12 ? [[0, Math.floor(line / 2), line, 0, line]] : [],
  );
  return {
    version: 3,
    sources: Array.from({ length: 6 }, (_, i) => `src/file${i}.js`),
    sourcesContent: Array.from({ length: 6 }, (_, i) => `// file ${i}`),
    names: lines.map((_, i) => `name${i}`),
    mappings: encode(segments as [number, number, number, number, number][][]),
  };
}

/** Runs scripts in order in one fresh context; what the bundle logged. */
function runInOrder(scripts: string[]): string[] {
  // One context for all scripts, as on a page: `__d` and `__r`, set by the first part, must be
  // visible to the later ones.
  const context = vm.createContext({ log: [] as string[] });
  for (const script of scripts) vm.runInContext(script, context);
  return context.log;
}

describe('splitScript', () => {
  const parts: Part[] = splitScript(BUNDLE, null, 120);

  it('cuts only before a module definition, the runtime first and the start last', () => {
    expect(parts.length).toBeGreaterThan(2);
    expect(parts[0].code).toMatch(/^var __BUNDLE_START_TIME__/);
    for (const part of parts.slice(1)) expect(part.code).toMatch(/^__d\(/);
    expect(parts[parts.length - 1].code).toMatch(/__r\(4\);\n$/);
    // The module over several lines stays whole.
    expect(parts.some((part) => part.code.includes('__d(function(g,r,i,a,m,e,d){\n/**'))).toBe(
      true,
    );
  });

  it('keeps every line but the map comments, and runs as the whole script does', () => {
    // Drops the two map comments, then puts back the newline that `join` leaves out after the last
    // kept line.
    const whole = BUNDLE.split('\n').slice(0, -2).join('\n') + '\n';
    expect(parts.map((part) => part.code).join('')).toBe(whole);
    expect(runInOrder(parts.map((part) => part.code))).toEqual(runInOrder([BUNDLE]));
    // Pins the log itself, so two equally empty runs could not pass. Module 4 requires 1, which
    // logs `one:zero`, then 3, which calls 2 and logs the length of `zero` plus 40 times `x`, 44.
    expect(runInOrder([BUNDLE])).toEqual(['one:zero', 'two', 'three:44']);
  });

  it('leaves a script smaller than a part whole', () => {
    expect(splitScript(BUNDLE, null, 1 << 20)).toHaveLength(1);
  });

  it('gives each part the map of its own lines, with only the sources and names they use', () => {
    const map = bundleMap(BUNDLE);
    const original = decode(map.mappings);
    const resolve = (m: SourceMap, segment: number[]) =>
      segment.length === 1
        ? [segment[0]]
        : [
            segment[0],
            m.sources[segment[1]],
            m.sourcesContent?.[segment[1]],
            segment[2],
            segment[3],
            m.names[segment[4]],
          ];
    const cut: Part[] = splitScript(BUNDLE, map, 120);
    // Counts across all parts, so each part's lines are compared with the bundle lines they came
    // from.
    let line = 0;
    for (const [index, part] of cut.entries()) {
      const partMap = part.map!(`index-abc-${index}.js`);
      const lines = decode(partMap.mappings);
      // The code ends with a newline, so `split` yields one empty item too many.
      expect(lines).toHaveLength(part.code.split('\n').length - 1);
      for (const segments of lines) {
        expect(segments.map((s) => resolve(partMap, s))).toEqual(
          original[line].map((s) => resolve(map, s)),
        );
        line += 1;
      }
      // Two lines of a part can share a source, so the set counts it once; an unused source left
      // in the map would make the lengths differ.
      const used = new Set(lines.flat().map((s) => s[1]));
      expect(partMap.sources).toHaveLength(used.size);
    }
    // 12 of the 14 lines were compared, so none but the map comments was skipped.
    expect(line).toBe(original.length - 2);
  });
});

describe('splitWebExport', () => {
  let dir: string;
  const web = '/_expo/static/js/web';
  // `path.join` keeps a name with a leading slash below `dir`, so the same URL path serves for the
  // file and for the page.
  const write = (name: string, text: string) => {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  };
  const html = (scripts: string[]) =>
    `<html><body><div id="root"></div>${scripts.map((s) => `<script src="${s}" defer></script>`).join('')}\n</body></html>`;

  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-split-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('loads the parts in the large script’s place, in order, and leaves small scripts as they are', () => {
    write(`${web}/runtime-1.js`, 'var small=1;\n');
    write(`${web}/index-abc.js`, BUNDLE);
    write(`${web}/index-abc.js.map`, JSON.stringify(bundleMap(BUNDLE)));
    write('index.html', html([`${web}/runtime-1.js`, `${web}/index-abc.js`]));

    const written = splitWebExport(dir, 120);

    // The result is keyed by the original script's URL and lists the URLs of its parts in loading
    // order.
    const parts: string[] = written[`${web}/index-abc.js`];
    expect(parts.length).toBeGreaterThan(2);
    const page = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    // Deferred scripts run in document order, so the order of the tags is the order of execution.
    const loaded = [...page.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((m) => m[1]);
    expect(loaded).toEqual([`${web}/runtime-1.js`, ...parts]);
    expect(fs.existsSync(path.join(dir, web, 'index-abc.js'))).toBe(false);
    expect(fs.existsSync(path.join(dir, web, 'index-abc.js.map'))).toBe(false);
    const codes = parts.map((src) => fs.readFileSync(path.join(dir, src), 'utf8'));
    parts.forEach((src, i) => {
      // The comment names the map by its base name alone, which resolves beside the part.
      expect(codes[i].endsWith(`//# sourceMappingURL=${path.basename(src)}.map\n`)).toBe(true);
      expect(fs.existsSync(path.join(dir, `${src}.map`))).toBe(true);
    });
    expect(runInOrder(codes)).toEqual(['one:zero', 'two', 'three:44']);
  });

  it('fails when a cut would fall inside a statement', () => {
    // A template text whose second line opens like a module's definition; with
    // parts this small every such line is a cut.
    const broken = BUNDLE.replace(
      define(3, "r(2)();globalThis.log.push('three:'+r(0).length);"),
      '__d(function(g,r,i,a,m,e,d){m.exports=`first line\n__d(inside the text)`},3,[]);',
    );
    write(`${web}/index-abc.js`, broken);
    write('index.html', html([`${web}/index-abc.js`]));
    // The cut leaves a template text open at the end of one part, so that part cannot compile, and
    // the split throws.
    expect(() => splitWebExport(dir, 10)).toThrow(/does not compile after the cut/);
  });
});
