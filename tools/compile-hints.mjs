// Marks the code chunks of an exported web app with V8's file-wide compile
// hint. Chromium then compiles all of a marked file's functions while the
// file streams in, on a background thread, instead of one by one on the main
// thread as each is first called. Unmarked, a function first called at a tap
// (a screen's first opening) is compiled then, in the tap's own tasks.
//
// Which chunks are marked depends on when their functions first run:
// - the entry (`index-*.js`): nearly all of its code runs before the sign-in
//   screen, so compiling it whole while it streams takes that work off the
//   start's longest task;
// - the shared chunk (`__common-*.js`): the page runs it before sign-in, but
//   it only registers its modules there; their code (the screen frame,
//   dialogs, lists, animations) first runs in the screens after sign-in.
//   Compiled whole while the page starts, off the main thread, it leaves the
//   cold start as it was and the first openings without that compiling;
// - the chunks loaded on demand (the shell, the navigator, the icons and the
//   screens after it): the app fetches them while the page is idle
//   (`prefetchWhenIdle`), so their compiling happens then, not at the tap;
// - the module runtime (`__expo-metro-runtime-*.js`) is left alone: a few
//   small functions, all called at once as the page starts.
// The hint is one line at the top, so a marked file's source map moves down
// by one line. Names keep their hash of the unmarked contents: the files and
// everything naming them (the page, the chunks' paths, the service worker's
// precache list, written after this) stay as they are.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { entryScripts } from './entry-scripts.mjs';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** What a code chunk of the export is, from its name and the page's entry scripts. */
export function chunkKind(name, entries) {
  if (/^__expo-metro-runtime-/.test(name)) return 'runtime';
  if (/^__common-/.test(name)) return 'shared';
  if (/^index-/.test(name)) return 'entry';
  return entries.includes(name) ? 'other entry' : 'on demand';
}

/** Whether a chunk of this kind gets the hint (see above); an entry script of another kind is left alone. */
export const HINTED = { entry: true, shared: true, 'on demand': true, runtime: false, 'other entry': false };

/** Prepends the hint to `file` (once) and moves its source map, if it has one, down a line. */
function mark(file) {
  const js = readFileSync(file, 'utf8');
  if (js.startsWith(COMPILE_HINT)) return;
  writeFileSync(file, `${COMPILE_HINT}\n${js}`);
  const mapFile = file + '.map';
  try {
    const map = JSON.parse(readFileSync(mapFile, 'utf8'));
    map.mappings = ';' + map.mappings;
    writeFileSync(mapFile, JSON.stringify(map));
  } catch (err) {
    if (err.code !== 'ENOENT') throw err;
  }
}

/**
 * Marks the chunks of the export in `dir` whose kind is hinted; returns every
 * chunk's path inside the folder with its kind and whether it is marked.
 */
export function markScripts(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const scripts = entryScripts(html);
  const main = scripts.filter((src) => /^\/_expo\/static\/js\/web\/index-[^/]+\.js$/.test(src));
  if (main.length !== 1) throw new Error(`expected one entry script in ${dir}/index.html`);
  // Every chunk of the export sits beside the entry.
  const folder = dirname(main[0]);
  const entries = scripts.filter((src) => dirname(src) === folder).map((src) => basename(src));
  return readdirSync(join(dir, folder))
    .filter((name) => name.endsWith('.js'))
    .sort()
    .map((name) => {
      const kind = chunkKind(name, entries);
      const path = `${folder}/${name}`;
      if (HINTED[kind]) mark(join(dir, path));
      return { path, kind, marked: HINTED[kind] };
    });
}
