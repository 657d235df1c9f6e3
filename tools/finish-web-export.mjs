// Finishes an exported web app's folder (`node tools/finish-web-export.mjs DIR`):
// the code chunks' compile hints (tools/compile-hints.mjs), its fonts
// (tools/web-fonts.mjs), its entry scripts run after the first frame
// (tools/entry-scripts.mjs) and then, over every file, its service worker
// (tools/service-worker.mjs). `npm start`, `npm run build:web` and
// the browser tests' build (tools/web-build.mjs) run it after `expo export`.
import { resolve } from 'node:path';
import { markScripts } from './compile-hints.mjs';
import { loadEntryScriptsAfterFirstPaint } from './entry-scripts.mjs';
import { writeServiceWorker } from './service-worker.mjs';
import { writeWebFonts } from './web-fonts.mjs';

const dir = resolve(process.argv[2] ?? 'dist');
const chunks = markScripts(dir);
console.log(
  `Compile hint: ${chunks
    .filter((c) => c.marked)
    .map((c) => `${c.path} (${c.kind})`)
    .join(', ')}`,
);
const faces = await writeWebFonts(dir);
for (const f of faces) console.log(`Font ${f.family} ${f.weight}: ${f.url} (${f.bytes} bytes)`);
console.log(`Entry scripts, run after the first frame: ${loadEntryScriptsAfterFirstPaint(dir).join(', ')}`);
const { count, size } = await writeServiceWorker(dir);
console.log(`Service worker: ${count} files (${(size / 1024).toFixed(0)} KiB) precached`);
