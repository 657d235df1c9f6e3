/*
 * Drives the update dialog through a full offer: showing it, dismissing it, downloading, failing
 * and trying again. `steppedDownloader` replaces the platform's downloader and goes forward only
 * when a test calls `chunk` or `end`, so each state in between can be inspected. The progress
 * logic in between is the real `downloadUpdate`, which the dialog's texts and closing depend on.
 * The back button is a shared list of handlers that is emptied before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fakeController } from '../../../jest/fake-controller';
import type { ChunkReport, UpdateDownloader } from '../../platform/update-download-types';
import { DOWNLOAD_ERROR, type UpdateInfo } from '../app-update';
import { progressLine, UpdateDialog } from '../update-dialog';
import { backHandlers, pressBack } from '../../../jest/back-button';

// The back button as a list of handlers the test can press.
jest.mock('../../platform/back-button', () => jest.requireActual('../../../jest/back-button'));

const info = (force_update: boolean, apk_url = 'https://velmora.app/u.apk'): UpdateInfo => ({
  latest_version: '1.0.10',
  force_update,
  message: 'Faster results and a new chart',
  apk_url,
});

/** A downloader the test steps through: chunks, then the end or a failure. */
function steppedDownloader(installs = true) {
  // Placeholders until `save` is called; `chunk` and `end` have an effect only after UPDATE NOW
  // has started a download.
  let report: ChunkReport = () => {};
  let finish: (ok: boolean) => void = () => {};
  const opened: string[] = [];
  const downloader: UpdateDownloader = {
    installs,
    // The promise stays pending until `end` is called, which keeps the dialog in its downloading
    // state for as long as a test needs.
    save: (_url, name, onChunk) =>
      new Promise((resolve, reject) => {
        report = onChunk;
        // Resolves with the name it was given, so `opened` later shows which file name the
        // download code chose.
        finish = (ok) => (ok ? resolve(name) : reject(new Error('Download failed (500)')));
      }),
    open: async (file) => void opened.push(file),
  };
  return {
    downloader,
    opened,
    // Goes through the callback captured from `save`, so the received / total division is done by
    // the real download code.
    chunk: (received: number, total: number) => act(() => report(received, total)),
    // Async, because settling the promise starts a chain (open the file, then close or show the
    // error) that has to finish inside `act`.
    end: (ok: boolean) => act(async () => finish(ok)),
  };
}

function renderDialog(update: UpdateInfo, downloader?: UpdateDownloader) {
  const f = fakeController();
  const onClose = jest.fn();
  render(<UpdateDialog info={update} onClose={onClose} downloader={downloader} />, { wrapper: f.wrapper });
  return { ...f, onClose };
}
const press = (id: string) => act(() => fireEvent.press(screen.getByTestId(id)));
/**
 * Reads the raw child of the status text, so the comparison is with the exact string, including
 * the "…" and the spacing.
 */
const statusLine = () => screen.getByTestId('update-status').props.children;

beforeEach(() => {
  // Emptied in place: the mocked back-button module holds this same array, so handlers left by an
  // earlier dialog would otherwise still be pressed.
  backHandlers.length = 0;
});

// The boundaries matter here. Exactly 0 has no percentage, while 0.004 rounds to 0%. 0.995 rounds
// up to 100% but is still a download; the installer text needs 1 or more, and 1.2 covers a body
// longer than announced.
test.each([
  [0, 'Downloading update…'],
  [0.004, 'Downloading update… 0%'],
  [0.426, 'Downloading update… 43%'],
  [0.995, 'Downloading update… 100%'],
  [1, 'Opening installer…'],
  [1.2, 'Opening installer…'],
])('progress %d reads %j', (progress, line) => {
  expect(progressLine(progress)).toBe(line);
});

describe('an optional offer', () => {
  test('shows the title, the message, UPDATE NOW and Later; Later closes it', async () => {
    const { onClose } = renderDialog(info(false));
    expect(screen.getByText('Game Update Available')).toBeTruthy();
    expect(screen.getByTestId('update-message')).toHaveTextContent('Faster results and a new chart');
    expect(screen.getByTestId('update-now')).toHaveTextContent('UPDATE NOW');
    await press('update-later');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('a tap outside closes it; so does back while nothing downloads, but not during a download', async () => {
    const outside = renderDialog(info(false));
    await press('update-dialog-outside');
    expect(outside.onClose).toHaveBeenCalledTimes(1);
    // Each part renders its own dialog, so the previous one is removed first and the queries and
    // the back press concern only the new one.
    screen.unmount();

    const idle = renderDialog(info(false));
    pressBack();
    expect(idle.onClose).toHaveBeenCalledTimes(1);
    screen.unmount();

    const d = steppedDownloader();
    const busy = renderDialog(info(false), d.downloader);
    // `end` is never called in this test, so the download is still running when back is pressed.
    await press('update-now');
    pressBack();
    expect(busy.onClose).not.toHaveBeenCalled();
    expect(screen.queryByTestId('update-later')).toBeNull();
  });
});

describe('a forced offer', () => {
  test('has no Later; a tap outside and back do nothing', async () => {
    const { onClose } = renderDialog(info(true));
    expect(screen.queryByTestId('update-later')).toBeNull();
    expect(screen.queryByText('Later')).toBeNull();
    // Both ways out are tried before the single check, so neither may call `onClose`.
    await press('update-dialog-outside');
    pressBack();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('update-now')).toBeTruthy();
  });
});

describe('the download', () => {
  test('with a length: the bar, the percentage, "Opening installer…", then closed once the installer opens', async () => {
    const d = steppedDownloader();
    const { onClose } = renderDialog(info(false), d.downloader);
    await press('update-now');
    expect(screen.queryByTestId('update-now')).toBeNull();
    expect(statusLine()).toBe('Downloading update…');
    // 300 / 1000 = 0.3, which gives 30% in the text and 30 as the accessibility value on a scale
    // of 0 to 100.
    d.chunk(300, 1000);
    expect(statusLine()).toBe('Downloading update… 30%');
    expect(screen.getByTestId('update-progress').props.accessibilityValue).toEqual({
      min: 0,
      max: 100,
      now: 30,
    });
    d.chunk(1000, 1000);
    expect(statusLine()).toBe('Opening installer…');
    // Having all the bytes is not the end: the fraction 1 changes the text, but the dialog stays
    // until `save` has resolved and the file has been opened.
    expect(onClose).not.toHaveBeenCalled();
    await d.end(true);
    expect(d.opened).toEqual(['trivane_update.apk']);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('without a length: the bar moves without a value and the text never changes', async () => {
    const d = steppedDownloader();
    const { onClose } = renderDialog(info(true), d.downloader);
    await press('update-now');
    for (const n of [8192, 16384, 20000]) {
      // A total of 0 means the length is unknown. `downloadUpdate` then reports no fraction, so
      // the text keeps its starting form and the bar has no value.
      d.chunk(n, 0);
      expect(statusLine()).toBe('Downloading update…');
      expect(screen.getByTestId('update-progress').props.accessibilityValue).toBeUndefined();
    }
    await d.end(true);
    // The offer is forced, yet it closes: the ban is on dismissing the dialog, not on finishing
    // the download.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['an answer other than 200', info(false), false],
    ['a forced offer whose answer is not 200', info(true), true],
  ])('%s: the error text, and UPDATE NOW back (Later only when allowed)', async (_name, offer, forced) => {
    const d = steppedDownloader();
    const { onClose } = renderDialog(offer, d.downloader);
    await press('update-now');
    // Gets to 10% first, so the failure also has to clear a progress line that was already moving.
    d.chunk(100, 1000);
    await d.end(false);
    expect(screen.getByTestId('update-error')).toHaveTextContent(DOWNLOAD_ERROR);
    expect(screen.queryByTestId('update-status')).toBeNull();
    expect(screen.getByTestId('update-now')).toBeTruthy();
    // For a forced offer Later must still be absent after the failure; for an optional one it must
    // have come back.
    expect(screen.queryByTestId('update-later') === null).toBe(forced);
    expect(onClose).not.toHaveBeenCalled();
    // A second try clears the text.
    await press('update-now');
    expect(screen.queryByTestId('update-error')).toBeNull();
  });

  // With `installs` true, `installerAddressAllowed` refuses plain http and `downloadUpdate`
  // rejects before it reaches `save`.
  test('an address that is not https: the error text at once, nothing asked for', async () => {
    const save = jest.fn();
    const downloader: UpdateDownloader = { installs: true, save, open: jest.fn() };
    renderDialog(info(false, 'http://velmora.app/u.apk'), downloader);
    // The refusal arrives as a rejected promise, so the async `act` is needed for the error text
    // to be rendered.
    await act(async () => fireEvent.press(screen.getByTestId('update-now')));
    expect(save).not.toHaveBeenCalled();
    expect(screen.getByTestId('update-error')).toHaveTextContent(
      "Couldn't download the update. Please try again.",
    );
    expect(screen.getByTestId('update-now')).toBeTruthy();
  });

  test('in the browser the download ends with a notice that installing is for the Android app', async () => {
    const d = steppedDownloader(false);
    // Plain http is accepted here because `installs` is false, so the download runs and ends as
    // "not-installable" without calling `open`.
    const f = renderDialog(info(false, 'http://127.0.0.1:8080/download/velmora.apk'), d.downloader);
    await press('update-now');
    await d.end(true);
    expect(d.opened).toEqual([]);
    expect(f.onClose).toHaveBeenCalledTimes(1);
    expect(f.shown()).toEqual([expect.stringMatching(/^notice: Installing updates is for the Android app/)]);
  });

  test('reports after the dialog has gone are dropped', async () => {
    const d = steppedDownloader();
    renderDialog(info(false), d.downloader);
    await press('update-now');
    await press('update-dialog-outside');
    // `onClose` is a mock that removes nothing, so the test unmounts the dialog itself while
    // `save` is still pending.
    screen.unmount();
    // Set before the late reports, since React reports problems with updates through
    // `console.error`.
    const errors = jest.spyOn(console, 'error');
    d.chunk(500, 1000);
    await d.end(true);
    expect(errors).not.toHaveBeenCalled();
    // Only the reports are dropped; the download itself goes on and the installer is still opened.
    expect(d.opened).toEqual(['trivane_update.apk']);
  });
});
