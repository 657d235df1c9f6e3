import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { webDir } from './support/harness';

// The finished export's code chunks: which carry V8's compile hint on their
// first line, and whether each one's source map still points its code at its
// sources after the line was added.
const HINT = '//# allFunctionsCalledOnLoad';
const CODE = '_expo/static/js/web';

const chunkFile = (dir: string, name: string): string => {
  const file = readdirSync(join(dir, CODE)).find((f) => f.startsWith(`${name}-`) && f.endsWith('.js'));
  if (!file) throw new Error(`no chunk ${name} in ${dir}`);
  return join(dir, CODE, file);
};

type Map = { sources: string[]; sourcesContent: (string | null)[]; mappings: string };
type Segment = { line: number; column: number; source: number; sourceLine: number; sourceColumn: number };

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The mapped segments of a source map (its base64 VLQ mappings), generated and original positions 0-based. */
function segments(mappings: string): Segment[] {
  const out: Segment[] = [];
  let [source, sourceLine, sourceColumn] = [0, 0, 0];
  mappings.split(';').forEach((text, line) => {
    let column = 0;
    for (const seg of text.split(',').filter(Boolean)) {
      const values: number[] = [];
      let [value, shift] = [0, 0];
      for (const ch of seg) {
        const digit = BASE64.indexOf(ch);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          values.push(value & 1 ? -(value >>> 1) : value >>> 1);
          [value, shift] = [0, 0];
        }
      }
      column += values[0];
      if (values.length < 4) continue;
      source += values[1];
      sourceLine += values[2];
      sourceColumn += values[3];
      out.push({ line, column, source, sourceLine, sourceColumn });
    }
  });
  return out;
}

/** Where the source map puts the string literal `text` of `file`: its source's text from there on. */
function originalOf(file: string, text: string): string {
  const lines = readFileSync(file, 'utf8').split('\n');
  const line = lines.findIndex((l) => l.includes(`"${text}"`) || l.includes(`'${text}'`));
  expect(line).toBeGreaterThanOrEqual(0);
  const column = Math.max(lines[line].indexOf(`"${text}"`), lines[line].indexOf(`'${text}'`));
  const map = JSON.parse(readFileSync(file + '.map', 'utf8')) as Map;
  const seg = segments(map.mappings).find((s) => s.line === line && s.column === column);
  if (!seg) return `(no mapping at ${line + 1}:${column})`;
  return (map.sourcesContent[seg.source] ?? '').split('\n')[seg.sourceLine].slice(seg.sourceColumn);
}

test.each([
  // chunk, marked, a text of its code
  ['__expo-metro-runtime', false, 'Cannot find module'],
  ['index', true, 'Network error. Please check connection.'],
  ['__common', true, 'Retry'],
  ['app-stack', true, 'aria-disabled'],
  ['home-screens', true, 'Help and Guide'],
  ['market-screens', true, 'Bid History'],
  ['chat-screen', true, 'Chat with Us'],
  ['otp-screen', true, 'Resend OTP'],
])(
  'the %s chunk: hinted %s, and its source map still points its code at its sources',
  (name, marked, text) => {
    const file = chunkFile(webDir(), name);
    const js = readFileSync(file, 'utf8');
    expect(js.startsWith(`${HINT}\n`)).toBe(marked);
    // Once at most, on the first line only.
    expect(js.indexOf(HINT, 1)).toBe(-1);
    // The literal, as its source spells it (in quotes, or as a text between tags).
    expect(originalOf(file, text).replace(/^["'`>]/, '')).toMatch(
      new RegExp(`^${text.replace(/\./g, '\\.')}`),
    );
  },
);

test('every chunk the app loads on demand carries the hint', () => {
  // The chunks the code itself names for its imports on demand, whatever the export calls them.
  const dir = webDir();
  const named = new Set<string>();
  for (const f of readdirSync(join(dir, CODE)).filter((n) => n.endsWith('.js')))
    for (const [, path] of readFileSync(join(dir, CODE, f), 'utf8').matchAll(/"(\/_expo\/[^"]+\.js)"/g))
      named.add(path);
  expect(named.size).toBeGreaterThan(0);
  const unmarked = [...named].filter((p) => !readFileSync(join(dir, p), 'utf8').startsWith(`${HINT}\n`));
  expect(unmarked).toEqual([]);
});

test('finishing a finished export again changes no chunk and no source map', () => {
  const copy = mkdtempSync(join(tmpdir(), 'velmora-hints-'));
  try {
    cpSync(webDir(), copy, { recursive: true });
    const tools = resolve(__dirname, '../tools/compile-hints.mjs');
    const r = spawnSync(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        `import { markScripts } from ${JSON.stringify(tools)}; markScripts(process.argv[1]);`,
        copy,
      ],
      { encoding: 'utf8' },
    );
    expect(r.stderr).toBe('');
    expect(r.status).toBe(0);
    for (const f of readdirSync(join(copy, CODE)))
      expect(
        readFileSync(join(copy, CODE, f), 'utf8') === readFileSync(join(webDir(), CODE, f), 'utf8'),
      ).toBe(true);
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
});
