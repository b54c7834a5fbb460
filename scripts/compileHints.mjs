// After a web export: marks each script so the browser compiles all of its functions while the
// script streams in, off the main thread. A Metro bundle is a list of module functions that run
// as their chunk is required, and without the mark each one is compiled on the main thread at its
// first call, which is most of the start's script time on a slow phone.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The browser's hint that every function in the file is called as it loads. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** Where an export keeps its scripts. */
export const EXPORT_SCRIPT_DIR = join('_expo', 'static', 'js', 'web');

/** A source map written into the script itself (`--source-maps inline`). */
const INLINE_MAP = /^(\/\/# sourceMappingURL=data:application\/json[^,\n]*;base64,)([A-Za-z0-9+/=]*)$/m;

/**
 * The script with the hint as its first line, and a source map inside it moved down to match; a
 * script that has the hint already is returned as it is.
 */
export function withCompileHint(code) {
  if (code.startsWith(`${COMPILE_HINT}\n`)) return code;
  const moved = code.replace(INLINE_MAP, (_, head, data) => {
    return head + Buffer.from(shiftedSourceMap(Buffer.from(data, 'base64').toString('utf8'))).toString('base64');
  });
  return `${COMPILE_HINT}\n${moved}`;
}

/**
 * A source map for the script one line lower: its mappings start with one empty line, or, for a map
 * made of sections, every section starts one line later.
 */
export function shiftedSourceMap(mapText) {
  const map = JSON.parse(mapText);
  if (Array.isArray(map.sections)) {
    map.sections = map.sections.map((section) => {
      if (!Number.isInteger(section?.offset?.line)) throw new Error('A source map section without a line offset cannot be moved.');
      return { ...section, offset: { ...section.offset, line: section.offset.line + 1 } };
    });
  } else if (typeof map.mappings === 'string') map.mappings = `;${map.mappings}`;
  else throw new Error('A source map without mappings cannot be moved.');
  return JSON.stringify(map);
}

/** Adds the hint to every script of the export in `outputDir`, and moves its source map with it. */
export function addCompileHints(outputDir) {
  const folder = join(outputDir, EXPORT_SCRIPT_DIR);
  if (!existsSync(folder)) throw new Error(`No scripts in ${folder}: is this a web export?`);
  let hinted = 0;
  for (const name of readdirSync(folder)) {
    if (!name.endsWith('.js')) continue;
    const file = join(folder, name);
    const code = readFileSync(file, 'utf8');
    const next = withCompileHint(code);
    if (next === code) continue;
    // The moved map is made before either file is written: a map that cannot be moved leaves its
    // script unmarked, and a second run still finds both to do.
    const map = `${file}.map`;
    let movedMap;
    if (existsSync(map)) {
      try {
        movedMap = shiftedSourceMap(readFileSync(map, 'utf8'));
      } catch (error) {
        throw new Error(`${map}: ${error.message}`);
      }
    }
    if (movedMap !== undefined) writeFileSync(map, movedMap);
    writeFileSync(file, next);
    hinted += 1;
  }
  return hinted;
}
