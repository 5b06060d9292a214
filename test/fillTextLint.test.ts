/*
 * Runs the project's own lint configuration over a snippet held in memory and checks which of its
 * lines `no-restricted-syntax` reports.
 */
import { Linter } from 'eslint';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the project's own lint config, as the CLI reads it
const config: Linter.Config[] = require('../eslint.config.js');

function ruleHits(code: string): number[] {
  const linter = new Linter({ cwd: root });
  // The file name need not exist on disk: the code is passed as text, and the path only decides
  // which configuration entries apply.
  return linter
    .verify(code, config, { filename: path.join(root, 'src/lintProbe.ts') })
    .filter((message) => message.ruleId === 'no-restricted-syntax')
    .map((message) => message.line);
}

describe("filling a text's places", () => {
  it('refuses String.replace with a "{…}" pattern, in every spelling, and lets other replaces by', () => {
    const code = [
      "const t = { a: 'x {name}' };",
      "export const a = t.a.replace('{name}', 'v');",
      'export const b = t.a.replaceAll("{end}", \'v\');',
      "export const c = t.a.replace(`{text}`, 'v');",
      "export const d = t.a.replace(/\\{time\\}/g, 'v');",
      "export const e = t.a.replace('name', 'v');",
      "export const f = t.a.replace(/[^0-9]/g, '');",
      'export const g = t.a.replace(/\\{(\\w+)\\}/g, (w: string) => w);',
      "export const h = t.a.replace(`{${t.a}}`, 'v');",
    ].join('\n');

    expect(ruleHits(code)).toEqual([2, 3, 4, 5]);
  });
});
