/*
 * Runs the link and share functions against a fake launcher and share sheet, and checks both what
 * reached the platform and what reached the debug log. Each test builds its own fake with
 * `fakeDeps`, calls a function with `deps`, and compares the recorded lists. The log lines are
 * collected through a sink that is set before each test and removed after it. The functions differ
 * mainly in whether they ask before opening and in what they log on failure, so the tests look at
 * `asked`, `opened` and `log` separately.
 */
import { setLogSink } from '../../core/debug-log';
import {
  openDirectly,
  openLink,
  openLinkIfPresent,
  openVideo,
  openWhatsApp,
  shareApp,
  shareText,
  whatsAppLink,
  type LinkDeps,
} from '../outside-links';

const SITE = 'https://velmora.app/';

/** A launcher that can open only the given addresses, and records what it was asked. */
function fakeDeps(openable: string[] = [], openFails = false) {
  // `asked` and `opened` are kept apart so a test can tell a link that was refused after the
  // question from one that was opened without asking.
  const asked: string[] = [];
  const opened: string[] = [];
  const shared: { text: string; subject?: string }[] = [];
  const deps: LinkDeps = {
    siteUrl: SITE,
    launcher: {
      canOpen: async (a) => {
        asked.push(a);
        // The match is on the exact string, so a link that is encoded even slightly differently
        // counts as one that cannot be opened.
        return openable.includes(a);
      },
      open: async (a) => {
        // Throws before recording, so a failed attempt leaves `opened` empty.
        if (openFails) throw new Error('No Activity found to handle Intent');
        opened.push(a);
      },
    },
    shareSheet: {
      share: async (text, subject) => {
        shared.push({ text, subject });
      },
    },
  };
  return { deps, asked, opened, shared };
}

let log: string[];
beforeEach(() => {
  // A fresh array per test; the sink below reads the variable at each call, so it writes to the
  // current one.
  log = [];
  setLogSink((l) => log.push(l));
});
afterEach(() => setLogSink(null));

describe('WhatsApp link', () => {
  test.each([
    ['9876543210', 'whatsapp://send?phone=+919876543210&text=Hi%2C%20I%20need%20assistance%20with%20VELMORA'],
    // The number is used exactly as passed in: a leading blank stays after "+91".
    [
      ' 9876543210',
      'whatsapp://send?phone=+91%209876543210&text=Hi%2C%20I%20need%20assistance%20with%20VELMORA',
    ],
    ['', 'whatsapp://send?phone=+91&text=Hi%2C%20I%20need%20assistance%20with%20VELMORA'],
  ])('number %p gives %s', (number, link) => {
    expect(whatsAppLink(number)).toBe(link);
    // URLSearchParams reads a bare "+" as a space, which would turn "+91" into " 91". Escaping it
    // first makes "phone=+919876543210" into "phone=%2B919876543210", which decodes back to
    // "+919876543210".
    const params = new URLSearchParams(link.split('?')[1].replace(/\+/g, '%2B'));
    expect(params.get('phone')).toBe('+91' + number);
    expect(params.get('text')).toBe('Hi, I need assistance with VELMORA');
  });

  test('opens the chat when WhatsApp can take the link', async () => {
    // Built with the function under test because the fake launcher accepts exact matches only.
    const link = whatsAppLink('9000000000');
    const f = fakeDeps([link]);
    await openWhatsApp('9000000000', true, f.deps);
    expect(f.opened).toEqual([link]);
    expect(log).toEqual([]);
  });

  test.each([
    [true, ['WhatsApp is not installed on Android']],
    [false, []],
  ])('without WhatsApp nothing opens; the log line only when asked for (%p)', async (logOn, lines) => {
    // With no openable address `canOpen` answers false, which stands for a phone without WhatsApp.
    const f = fakeDeps([]);
    await openWhatsApp('9000000000', logOn, f.deps);
    expect(f.opened).toEqual([]);
    expect(log).toEqual(lines);
  });
});

describe('share the app', () => {
  test.each([
    ['', `Download Velmora App for live results & tips!\n\n👉 ${SITE}`],
    ['AB12CD', `Download Velmora App for live results & tips!\n\n👉 ${SITE}\n\n🎁 My Refer Code: *AB12CD*`],
  ])('refer code %p', async (code, text) => {
    expect(shareText(code, SITE)).toBe(text);
    const f = fakeDeps();
    await shareApp(code, f.deps);
    expect(f.shared).toEqual([{ text, subject: 'Download Velmora App' }]);
  });

  test('a refused share sheet is only logged', async () => {
    const f = fakeDeps();
    // Replaced on the same `deps` object that is passed to `shareApp`, so the rejection comes from
    // inside the call.
    f.deps.shareSheet.share = async () => {
      throw new Error('Share is not supported in this browser');
    };
    // The promise must resolve: a caller that does not catch would otherwise be left with an
    // unhandled rejection.
    await expect(shareApp('', f.deps)).resolves.toBeUndefined();
    expect(log).toEqual(['Share failed: Share is not supported in this browser']);
  });
});

describe('links', () => {
  test('open a link: opened when it can be, otherwise only the log hears of it', async () => {
    const f = fakeDeps(['https://t.me/velmora']);
    await openLink('https://t.me/velmora', f.deps);
    await openLink('market://details?id=x', f.deps);
    await openLink('velmora.app/results', f.deps); // no scheme: nothing could open it
    expect(f.opened).toEqual(['https://t.me/velmora']);
    // The order follows the calls, and the first link, which opened, left no line.
    expect(log).toEqual(['Could not open market://details?id=x', 'Could not open velmora.app/results']);
  });

  test.each([
    ['a text that is not an address', 'https://velmora.app/a b', false],
    ['a failure of the platform', 'https://velmora.app/', true],
  ])('open a link: %s writes "Error opening link: "', async (_kind, text, openFails) => {
    // The text is openable in both rows, so a "no" from the launcher cannot be the cause. In the
    // first row the launcher would succeed, so the error arises from the text itself; in the
    // second `open` throws.
    const f = fakeDeps([text], openFails);
    await openLink(text, f.deps);
    expect(log).toHaveLength(1);
    // Only the prefix is fixed, because the rest is the message of whichever error occurred.
    expect(log[0]).toMatch(/^Error opening link: /);
  });

  test('open a link if present: nothing for an empty text or one that cannot be opened, and nothing logged', async () => {
    const f = fakeDeps(['tg://resolve?domain=velmora']);
    await openLinkIfPresent('', f.deps);
    await openLinkIfPresent('https://nothing.example/', f.deps);
    await openLinkIfPresent('tg://resolve?domain=velmora', f.deps);
    // The empty text is missing here: it is dropped before the launcher is even asked.
    expect(f.asked).toEqual(['https://nothing.example/', 'tg://resolve?domain=velmora']);
    expect(f.opened).toEqual(['tg://resolve?domain=velmora']);
    expect(log).toEqual([]);
  });

  test('open directly and open a video do not ask first; their failures never reach the caller', async () => {
    // Nothing is openable according to `canOpen`, yet both addresses below are opened, which shows
    // that its answer plays no part.
    const ok = fakeDeps([]);
    await openDirectly('https://velmora.app/uploads/a.pdf', ok.deps);
    await openVideo('https://youtu.be/x', ok.deps);
    expect(ok.asked).toEqual([]);
    expect(ok.opened).toEqual(['https://velmora.app/uploads/a.pdf', 'https://youtu.be/x']);

    const failing = fakeDeps([], true);
    await expect(openDirectly('file:///x', failing.deps)).resolves.toBeUndefined();
    await expect(openVideo('https://youtu.be/x', failing.deps)).resolves.toBeUndefined();
    // Both calls failed but there is one line: `openVideo` logs its failure, `openDirectly` stays
    // silent.
    expect(log).toEqual(['Could not open YouTube']);
  });
});
