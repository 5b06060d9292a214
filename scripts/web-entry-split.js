/**
 * Cuts the web build's large scripts into parts the page loads side by side.
 *
 * The browser compiles a script on a background thread while it arrives and
 * runs nothing of it before the whole file is in: one 3 MB entry kept the
 * first page waiting for a single thread to get through all of it. Deferred
 * scripts are fetched and compiled in parallel and still run in the order of
 * the page, so the same code in parts of about 256 KiB reaches its first line
 * on several threads at once.
 *
 * A Metro bundle is its runtime, then one `__d(...)` statement per module (each
 * only defines the module), then the `__r(...)` calls that start it. The cuts
 * fall only before a line that opens a module's definition: the first part
 * keeps the runtime, the last the start. Every part is compiled here before it
 * is written, so a cut that is not between two statements fails the build.
 * A script's source map, when the export wrote one, is cut with it.
 */
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');
const vm = require('node:vm');
const { decode, encode } = require('@jridgewell/sourcemap-codec');

const PART_BYTES = 256 * 1024;
const MODULE_LINE = /^__d\(/;
const COMMENT_LINE = /^\/\/# (sourceMappingURL|debugId)=/;

/** The line ranges [start, end) of the parts of a script's lines. */
function partRanges(lines, partBytes) {
  const ranges = [];
  let start = 0;
  let bytes = 0;
  let seenModule = false;
  for (let i = 0; i < lines.length; i++) {
    const opensModule = MODULE_LINE.test(lines[i]);
    if (opensModule && seenModule && bytes >= partBytes) {
      ranges.push([start, i]);
      start = i;
      bytes = 0;
    }
    seenModule ||= opensModule;
    bytes += Buffer.byteLength(lines[i]) + 1;
  }
  ranges.push([start, lines.length]);
  return ranges;
}

/** The source map of lines [start, end) of the generated file, with only the sources and names they use. */
function cutMap(map, decoded, start, end, file) {
  const sourceIndex = new Map();
  const nameIndex = new Map();
  const renumber = (index, table) => {
    if (!table.has(index)) table.set(index, table.size);
    return table.get(index);
  };
  const mappings = decoded.slice(start, end).map((line) =>
    line.map((segment) => {
      if (segment.length === 1) return segment;
      const next = [segment[0], renumber(segment[1], sourceIndex), segment[2], segment[3]];
      if (segment.length === 5) next.push(renumber(segment[4], nameIndex));
      return next;
    }),
  );
  const pick = (list, table) => (list ? [...table.keys()].map((index) => list[index]) : undefined);
  const cut = {
    version: 3,
    file,
    sources: pick(map.sources, sourceIndex),
    names: pick(map.names, nameIndex) ?? [],
    mappings: encode(mappings),
  };
  if (map.sourceRoot) cut.sourceRoot = map.sourceRoot;
  if (map.sourcesContent) cut.sourcesContent = pick(map.sourcesContent, sourceIndex);
  return cut;
}

/**
 * A script's parts: each a run of whole lines, cut before a module's definition
 * once the part holds `partBytes`. The script's own source-map comments are
 * left out (each part names its own map). With the script's source map, each
 * part's map.
 */
function splitScript(code, map, partBytes = PART_BYTES) {
  const lines = code.split('\n');
  while (
    lines.length > 0 &&
    (lines[lines.length - 1] === '' || COMMENT_LINE.test(lines[lines.length - 1]))
  ) {
    lines.pop();
  }
  const decoded = map ? decode(map.mappings) : null;
  return partRanges(lines, partBytes).map(([start, end]) => ({
    code: lines.slice(start, end).join('\n') + '\n',
    map: decoded ? (file) => cutMap(map, decoded, start, end, file) : null,
  }));
}

/** Throws unless `code` is a script the browser can compile. */
function assertCompiles(code, filename) {
  try {
    new vm.Script(code, { filename });
  } catch (error) {
    throw new Error(`${filename} does not compile after the cut: ${error.message}`);
  }
}

/**
 * Splits each script that index.html of a web export loads and that is
 * larger than two parts, and loads its parts in its place. Returns the parts
 * written, by script.
 */
function splitWebExport(dir, partBytes = PART_BYTES) {
  const htmlFile = path.join(dir, 'index.html');
  const html = fs.readFileSync(htmlFile, 'utf8');
  const written = {};
  const tag = /<script src="(\/[^"]+\.js)" defer><\/script>/g;
  const next = html.replace(tag, (whole, scriptSrc) => {
    const file = path.join(dir, scriptSrc);
    const code = fs.readFileSync(file, 'utf8');
    if (Buffer.byteLength(code) <= 2 * partBytes) return whole;
    const mapFile = `${file}.map`;
    const map = fs.existsSync(mapFile) ? JSON.parse(fs.readFileSync(mapFile, 'utf8')) : null;
    const parts = splitScript(code, map, partBytes).map((part, index) => {
      const src = scriptSrc.replace(/\.js$/, `-${index}.js`);
      const name = path.basename(src);
      const body = part.map ? `${part.code}//# sourceMappingURL=${name}.map\n` : part.code;
      assertCompiles(body, src);
      return { src, body, map: part.map && part.map(name) };
    });
    for (const part of parts) {
      const partFile = path.join(dir, part.src);
      fs.writeFileSync(partFile, part.body);
      if (part.map) fs.writeFileSync(`${partFile}.map`, JSON.stringify(part.map));
    }
    const sources = parts.map((part) => part.src);
    fs.rmSync(file);
    fs.rmSync(mapFile, { force: true });
    written[scriptSrc] = sources;
    return sources.map((partSrc) => `<script src="${partSrc}" defer></script>`).join('');
  });
  fs.writeFileSync(htmlFile, next);
  return written;
}

module.exports = { PART_BYTES, splitScript, splitWebExport };
