import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { addCompileHints, COMPILE_HINT, EXPORT_SCRIPT_DIR, shiftedSourceMap, withCompileHint } from './compileHints.mjs';

const CODE = '__d(function(g,r,i,a,m,e,d){"use strict";r(d[0])},0,[1]);\n__r(0);\n//# sourceMappingURL=/entry.js.map';

/** A map that puts `app.ts` line 3, column 4 at the script's line 2, column 0 (each ';' ends a line). */
const MAP = { version: 3, file: 'entry.js', sources: ['app.ts'], names: ['start'], mappings: ';AAEIA', sourcesContent: ['one\ntwo\n    start()'] };
const sampleMap = () => JSON.stringify(MAP);

describe('compile hints', () => {
  it('puts the hint on the first line once, whatever runs again', () => {
    const once = withCompileHint(CODE);
    expect(once.split('\n')[0]).toBe(COMPILE_HINT);
    expect(once.slice(COMPILE_HINT.length + 1)).toBe(CODE);
    expect(withCompileHint(once)).toBe(once);
  });

  it('moves a source map written into the script with it', () => {
    const inline = (map: object) => `//# sourceMappingURL=data:application/json;charset=utf-8;base64,${Buffer.from(JSON.stringify(map)).toString('base64')}`;
    const code = `__r(0);\n${inline(MAP)}\n`;
    expect(withCompileHint(code)).toBe(`${COMPILE_HINT}\n__r(0);\n${inline({ ...MAP, mappings: ';;AAEIA' })}\n`);
  });

  it('moves the source map down with the script', () => {
    // One more empty line up front: the mapping now starts the script's line 3.
    expect(JSON.parse(shiftedSourceMap(sampleMap()))).toEqual({ ...MAP, mappings: ';;AAEIA' });
    expect(JSON.parse(shiftedSourceMap('{"version":3,"mappings":""}')).mappings).toBe(';');
    // A map of sections: each section starts a line later, its own map is relative to that start.
    const sections = [
      { offset: { line: 0, column: 0 }, map: MAP },
      { offset: { line: 40, column: 7 }, map: { ...MAP, mappings: 'AAAA' } },
    ];
    expect(JSON.parse(shiftedSourceMap(JSON.stringify({ version: 3, sections })))).toEqual({
      version: 3,
      sections: [
        { offset: { line: 1, column: 0 }, map: MAP },
        { offset: { line: 41, column: 7 }, map: { ...MAP, mappings: 'AAAA' } },
      ],
    });
  });

  it.each([
    ['without mappings', '{"version":3}', /without mappings/],
    ['with a section without its offset', '{"version":3,"sections":[{"map":{"version":3,"mappings":""}}]}', /line offset/],
    ['that is not JSON', '{"version":3,', /JSON/],
  ])('refuses to move a map with %s', (_, text, message) => {
    expect(() => shiftedSourceMap(text)).toThrow(message);
  });

  it('marks every script of an export, maps and other files left as they are', () => {
    const out = mkdtempSync(join(tmpdir(), 'hints-'));
    const folder = join(out, EXPORT_SCRIPT_DIR);
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, 'entry-1.js'), CODE);
    writeFileSync(join(folder, 'entry-1.js.map'), sampleMap());
    writeFileSync(join(folder, 'catalogue-2.js'), CODE);
    writeFileSync(join(out, 'index.html'), '<script src="/entry-1.js"></script>');

    expect(addCompileHints(out)).toBe(2);
    const read = (name: string) => readFileSync(join(folder, name), 'utf8');
    expect(read('entry-1.js')).toBe(withCompileHint(CODE));
    expect(read('catalogue-2.js')).toBe(withCompileHint(CODE));
    // The sample map already starts with an empty line: only the exact text shows it moved once.
    expect(JSON.parse(read('entry-1.js.map')).mappings).toBe(';;AAEIA');
    expect(readFileSync(join(out, 'index.html'), 'utf8')).toBe('<script src="/entry-1.js"></script>');

    // A second run finds every script marked: neither the scripts nor the maps change again.
    const before = ['entry-1.js', 'entry-1.js.map', 'catalogue-2.js'].map(read);
    expect(addCompileHints(out)).toBe(0);
    expect(['entry-1.js', 'entry-1.js.map', 'catalogue-2.js'].map(read)).toEqual(before);
    expect(() => addCompileHints(join(out, 'nothing'))).toThrow(/web export/);
  });

  it('leaves a script unmarked when its map cannot be moved, so a second run still moves both', () => {
    const out = mkdtempSync(join(tmpdir(), 'hints-'));
    const folder = join(out, EXPORT_SCRIPT_DIR);
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, 'entry-1.js'), CODE);
    writeFileSync(join(folder, 'entry-1.js.map'), '{"version":3}');

    expect(() => addCompileHints(out)).toThrow(/entry-1\.js\.map: .*without mappings/);
    expect(readFileSync(join(folder, 'entry-1.js'), 'utf8')).toBe(CODE);
    expect(readFileSync(join(folder, 'entry-1.js.map'), 'utf8')).toBe('{"version":3}');

    writeFileSync(join(folder, 'entry-1.js.map'), sampleMap());
    expect(addCompileHints(out)).toBe(1);
    expect(readFileSync(join(folder, 'entry-1.js'), 'utf8')).toBe(withCompileHint(CODE));
    expect(JSON.parse(readFileSync(join(folder, 'entry-1.js.map'), 'utf8')).mappings).toBe(';;AAEIA');
  });
});
