// Marks the entry script of an exported web app (the `index-*.js` that
// index.html loads last) with V8's file-wide compile hint. Chromium then
// compiles all of its functions while the file streams in, on a background
// thread, instead of one by one on the main thread as each module first
// runs. Only the entry gets it: nearly all of its code runs before the
// sign-in screen, unlike the shared chunk's, which waits for later screens.
// The source map moves down by the one line added.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { entryScripts } from './entry-scripts.mjs';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** Adds the hint to the entry script in `dir`; returns the script's path inside the folder. */
export function markEntryScript(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const scripts = entryScripts(html).filter((src) => /^\/_expo\/static\/js\/web\/index-[^/]+\.js$/.test(src));
  if (scripts.length !== 1) throw new Error(`expected one entry script in ${dir}/index.html`);
  const path = scripts[0];
  const file = join(dir, path);
  const js = readFileSync(file, 'utf8');
  if (js.startsWith(COMPILE_HINT)) return path;
  writeFileSync(file, `${COMPILE_HINT}\n${js}`);
  const mapFile = file + '.map';
  try {
    const map = JSON.parse(readFileSync(mapFile, 'utf8'));
    map.mappings = ';' + map.mappings;
    writeFileSync(mapFile, JSON.stringify(map));
  } catch (err) {
    if (err.code !== 'ENOENT') throw err;
  }
  return path;
}
