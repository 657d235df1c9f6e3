/*
 * Checks the form body parsers mostly by property: random forms are encoded by the platform's own
 * FormData and URLSearchParams, parsed, and compared with what went in. A second group feeds the
 * same bytes to the chunked multipart reader and to the whole-body one and demands equal outcomes,
 * refusals included. Fixed examples then cover syntax that a fetch client would not produce, and
 * bodies that must fail with BodyError.
 */
import * as fc from 'fast-check';
import { BodyError, parseForm } from '../src/body';
import type { Part } from '../src/multipart';
import { boundaryOf, multipartReader, parseHeaderValue, parseMultipart } from '../src/multipart';

/** The bytes and content type a fetch client sends for a FormData body. */
async function encode(fd: FormData): Promise<{ type: string; data: Buffer }> {
  // Response picks the boundary while encoding, so the content type has to be taken from the same
  // object as the bytes.
  const r = new Response(fd);
  return { type: r.headers.get('content-type') as string, data: Buffer.from(await r.arrayBuffer()) };
}

// Form encoders turn bare line breaks in text values into CRLF, and escape quotes in names.
const text = fc.string({ unit: 'grapheme', maxLength: 40 }).filter((s) => !/[\r\n]/.test(s));
/**
 * One to twelve ASCII characters that no encoder needs to escape, so a name is expected back
 * exactly as sent.
 */
const name = fc.stringMatching(/^[A-Za-z_][A-Za-z0-9_]{0,11}$/);
/**
 * Fragments of multipart framing. Inside file data they are plain content, and a parser that
 * reacts to a line break or dashes alone would cut the file there.
 */
const tricky = fc.constantFrom(
  '\r\n',
  '--',
  '\r\n--',
  '\r\n\r\n',
  'Content-Disposition: form-data; name="x"\r\n\r\n',
  '\0',
);
/**
 * Joins up to twenty random or framing chunks, so that near-delimiters turn up in the middle of
 * binary data as well as at its ends.
 */
const bytes = fc
  .array(
    fc.oneof(
      fc.uint8Array({ maxLength: 64 }),
      tricky.map((s) => new Uint8Array(Buffer.from(s))),
    ),
    { maxLength: 20 },
  )
  .map((chunks) => Buffer.concat(chunks));

describe('multipart bodies', () => {
  test('whatever a fetch client encodes reads back unchanged: fields in order, first value wins, the file intact', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.uniqueArray(fc.tuple(name, text), { selector: ([k]) => k, maxLength: 8 }),
        fc.option(fc.tuple(fc.stringMatching(/^[A-Za-z0-9 ._'-]{1,30}$/), bytes), { nil: undefined }),
        async (fields, file) => {
          const fd = new FormData();
          for (const [k, v] of fields) fd.append(k, v);
          // Repeats the first name with another value. The fields must still equal the original
          // list, so the later value has to be dropped. With no fields there is no name to repeat.
          if (fields.length) fd.append(fields[0][0], 'second value');
          if (file) fd.append('file', new Blob([file[1]]), file[0]);
          const { type, data } = await encode(fd);
          const form = parseForm(type, data);
          expect([...form.fields]).toEqual(fields);
          if (file) {
            // This also catches a missing file, which the empty buffer used as a fallback below
            // would pass off as a file of no bytes.
            expect(form.file?.filename).toBe(file[0]);
            expect(Buffer.compare(form.file?.data ?? Buffer.alloc(0), file[1])).toBe(0);
          } else expect(form.file).toBeUndefined();
        },
      ),
      { numRuns: 150 },
    );
  });

  // The reader for bodies that arrive in chunks against the one for whole bodies.
  const streamed = (body: Buffer, boundary: string, cuts: number[]): Part[] => {
    // Each start opens a part and later chunks go to the newest one. Chunks are copied on arrival,
    // so the result cannot change if the reader reuses its memory.
    const parts: (Part & { chunks: Buffer[] })[] = [];
    const reader = multipartReader(boundary, {
      start: (head) => parts.push({ ...head, data: Buffer.alloc(0), chunks: [] }),
      data: (chunk) => parts.at(-1)?.chunks.push(Buffer.from(chunk)),
      end: () => {},
    });
    let at = 0;
    // The remainder keeps every cut between 0 and the body length, and the length itself is added
    // last so the tail is written. For 10 bytes, cuts 25 and 4 become 3 and 4, giving writes of
    // 0-3, 3-4 and 4-10. Equal cuts produce an empty write, which the reader must accept.
    for (const cut of [...cuts.map((c) => c % (body.length + 1)).sort((a, b) => a - b), body.length]) {
      reader.write(body.subarray(at, cut));
      at = cut;
    }
    reader.end();
    return parts.map(({ chunks, ...p }) => ({ ...p, data: Buffer.concat(chunks) }));
  };
  const outcome = (read: () => Part[]) => {
    // Any throw becomes the same word, so two readers agree when both refuse, whatever the error
    // or the moment it was raised. Data is turned into hex to compare exact bytes.
    try {
      return read().map((p) => [p.name, p.filename, p.contentType, p.data.toString('hex')]);
    } catch {
      return 'refused';
    }
  };
  const cuts = fc.array(fc.nat(), { maxLength: 12 });

  test('read in chunks cut anywhere, a fetch-encoded body gives the same parts as read whole', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.tuple(name, text), { maxLength: 6 }),
        fc.array(fc.tuple(fc.stringMatching(/^[A-Za-z0-9 ._'-]{0,20}$/), bytes), { maxLength: 3 }),
        cuts,
        async (fields, files, at) => {
          // Unlike the first test, names may repeat, there may be several files, and a file name
          // may be empty, since parts are compared here and not the finished form.
          const fd = new FormData();
          for (const [k, v] of fields) fd.append(k, v);
          for (const [n, data] of files) fd.append('file', new Blob([data]), n);
          const { type, data } = await encode(fd);
          const boundary = boundaryOf(type) as string;
          expect(outcome(() => streamed(data, boundary, at))).toEqual(
            outcome(() => parseMultipart(data, boundary)),
          );
        },
      ),
      { numRuns: 200 },
    );
  });

  test('read in chunks, any bytes are refused or read exactly as when read whole', () => {
    // Joined at random, these pieces give bodies that are sometimes valid and often almost valid,
    // such as a delimiter with padding or one without its line break.
    const piece = fc.oneof(
      tricky,
      fc.constantFrom(
        '--B',
        '\r\n--B',
        '--B--',
        '\r\n--B  \r\n',
        'Content-Disposition: form-data; name="f"; filename="x"',
      ),
      fc.string({ maxLength: 8 }),
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 16 }), cuts, (pieces, at) => {
        const body = Buffer.from(pieces.join(''));
        expect(outcome(() => streamed(body, 'B', at))).toEqual(outcome(() => parseMultipart(body, 'B')));
      }),
      { numRuns: 500 },
    );
  });

  test('url-encoded bodies read back unchanged', () => {
    // Line breaks are allowed in these values, because url-encoding escapes them and does not
    // rewrite them.
    fc.assert(
      fc.property(
        fc.uniqueArray(fc.tuple(name, fc.string({ unit: 'grapheme', maxLength: 40 })), {
          selector: ([k]) => k,
          maxLength: 8,
        }),
        (fields) => {
          const body = Buffer.from(new URLSearchParams(fields).toString());
          expect([...parseForm('application/x-www-form-urlencoded', body).fields]).toEqual(fields);
        },
      ),
    );
  });

  test('a hand-written body with a preamble, a quoted boundary, padding and an extended file name', () => {
    // Text before the first delimiter and after the last is dropped, spaces after a delimiter are
    // tolerated, and the line break inside the file is kept. When both file names are given, the
    // extended one wins over fallback.txt.
    const body = Buffer.from(
      'ignored preamble\r\n--a"b\r\n' +
        'Content-Disposition: form-data; name="msg"\r\n\r\nhi "there"\r\n' +
        '--a"b  \r\n' +
        `Content-Disposition: form-data; name="file"; filename="fallback.txt"; filename*=UTF-8''%E0%A4%A8%E0%A4%AE.txt\r\n` +
        'Content-Type: text/plain\r\n\r\nline1\r\nline2\r\n--a"b--\r\nepilogue',
    );
    // In the header the quote inside the boundary is escaped by a backslash, which has to be
    // removed before the body is searched for a"b.
    const type = 'multipart/form-data; boundary="a\\"b"';
    expect(boundaryOf(type)).toBe('a"b');
    const parts = parseMultipart(body, 'a"b');
    expect(parts.map((p) => [p.name, p.filename, p.contentType, p.data.toString()])).toEqual([
      ['msg', undefined, undefined, 'hi "there"'],
      ['file', 'नम.txt', 'text/plain', 'line1\r\nline2'],
    ]);
  });

  // Each body has one defect. In the last row the bytes ff and fe can never occur in UTF-8, so
  // decoding must fail and not substitute other characters.
  test.each([
    ['no closing delimiter', '--B\r\nContent-Disposition: form-data; name="a"\r\n\r\nvalue'],
    ['no boundary at all', 'just text'],
    ['a part without a name', '--B\r\nContent-Disposition: form-data\r\n\r\nv\r\n--B--'],
    ['a header line without a colon', '--B\r\nContent-Disposition form-data; name="a"\r\n\r\nv\r\n--B--'],
    ['headers that never end', '--B\r\nContent-Disposition: form-data; name="a"\r\nv\r\n--B--'],
    [
      'a text field that is not UTF-8',
      Buffer.concat([
        Buffer.from('--B\r\nContent-Disposition: form-data; name="a"\r\n\r\n'),
        Buffer.from([0xff, 0xfe]),
        Buffer.from('\r\n--B--'),
      ]),
    ],
  ])('refuses %s', (_, body) => {
    // The row that is already a buffer is passed as it is, since a trip through a string would
    // replace its invalid bytes.
    expect(() =>
      parseForm('multipart/form-data; boundary=B', Buffer.isBuffer(body) ? body : Buffer.from(body)),
    ).toThrow(BodyError);
  });

  // The first type is no form type, even though its body looks like one. The second is right but
  // names no boundary.
  test.each([
    ['text/plain', 'a=b'],
    ['multipart/form-data', '--B--'],
  ])('refuses content type %s', (type, body) => {
    expect(() => parseForm(type, Buffer.from(body))).toThrow(BodyError);
  });

  test('header parameters', () => {
    // A semicolon inside quotes belongs to the value and does not start a new parameter; a value
    // without quotes is accepted too.
    expect(parseHeaderValue('form-data; name="a;b"; filename=plain.txt')).toEqual({
      type: 'form-data',
      params: new Map([
        ['name', 'a;b'],
        ['filename', 'plain.txt'],
      ]),
    });
  });
});
