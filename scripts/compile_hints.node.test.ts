import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { COMPILE_HINT, markStartupScripts } from './compile_hints.mjs';

const JS = '_expo/static/js/web';
let dir: string;

/** An export with two start-up scripts, one of them mapped, and a chunk fetched later. */
function writeExport(): void {
  fs.mkdirSync(path.join(dir, JS), { recursive: true });
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    `<html><body><script src="/${JS}/runtime-1.js" defer></script><script src="/${JS}/index-2.js" defer></script></body></html>`,
  );
  fs.writeFileSync(path.join(dir, JS, 'runtime-1.js'), 'var runtime = 1;\n');
  fs.writeFileSync(path.join(dir, JS, 'index-2.js'), '__d(function () {});\n__r(0);\n');
  fs.writeFileSync(
    path.join(dir, JS, 'index-2.js.map'),
    JSON.stringify({ version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA;AACA' }),
  );
  fs.writeFileSync(path.join(dir, JS, 'play_screen-3.js'), '__d(function () {});\n');
}

const read = (name: string) => fs.readFileSync(path.join(dir, JS, name), 'utf8');

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavenzo-hints-'));
  writeExport();
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('markStartupScripts', () => {
  it('marks the scripts the index page loads, once, and leaves the later chunks alone', () => {
    expect(markStartupScripts(dir)).toEqual([`${JS}/runtime-1.js`, `${JS}/index-2.js`]);
    expect(markStartupScripts(dir)).toEqual([]);
    expect(read('runtime-1.js')).toBe(`${COMPILE_HINT}\nvar runtime = 1;\n`);
    expect(read('index-2.js')).toBe(`${COMPILE_HINT}\n__d(function () {});\n__r(0);\n`);
    expect(read('play_screen-3.js')).toBe('__d(function () {});\n');
  });

  it('moves the source map down by the line it adds', () => {
    markStartupScripts(dir);
    markStartupScripts(dir);
    expect(JSON.parse(read('index-2.js.map')).mappings).toBe(';AAAA;AACA');
  });
});
