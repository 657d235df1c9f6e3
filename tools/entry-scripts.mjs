// The page's entry scripts (the ones `expo export` names in index.html as
// `<script src=… defer>`). A deferred script runs as soon as the page is
// parsed and it has arrived, which on a fast link can be before the browser
// has drawn anything: the splash the page draws in plain HTML then waits for
// the whole entry to run. `loadEntryScriptsAfterFirstPaint(dir)` (run by
// tools/finish-web-export.mjs) turns each tag into a preload of the same
// file, so it is fetched at the same point and priority as before, and the
// page's own loader (public/index.html) runs them in the same order once the
// first frame is drawn. `entryScripts(html)` reads the list in either form.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const TAG = /<script src="([^"]+\.js)" defer><\/script>/g;
const PRELOAD = /<link rel="preload" as="script" href="([^"]+\.js)" fetchpriority="low" data-entry \/>/g;

/** The entry scripts' paths in the order they run. */
export function entryScripts(html) {
  const found = [...html.matchAll(TAG), ...html.matchAll(PRELOAD)];
  return found.sort((a, b) => a.index - b.index).map((m) => m[1]);
}

/** Rewrites `dir`/index.html (once); returns the entry scripts' paths. */
export function loadEntryScriptsAfterFirstPaint(dir) {
  const file = join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const scripts = entryScripts(html);
  if (!scripts.length) throw new Error(`no entry script in ${file}`);
  if (!html.includes('id="entry-loader"')) throw new Error(`${file} has no entry loader`);
  const out = html.replace(
    TAG,
    (_, src) => `<link rel="preload" as="script" href="${src}" fetchpriority="low" data-entry />`,
  );
  // The loader finds the preloads once the page is parsed, so they may sit anywhere in it.
  writeFileSync(file, out);
  return scripts;
}
