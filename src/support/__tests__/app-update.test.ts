/*
 * Checks an app update from version comparison to opened installer. The comparison and the record
 * reader run as plain functions; the later steps run against a fake controller with one canned
 * reply and a fake downloader that logs its calls. An offer that cannot be used yields undefined,
 * while a download that is refused or breaks off rejects, and the cases keep these two outcomes
 * apart.
 */
import { failed, fakeController, ok } from '../../../jest/fake-controller';
import type { UpdateDownloader } from '../../platform/update-download-types';
import { checkForUpdate, downloadUpdate, INSTALLER_FILE_NAME, isNewer, parseUpdateInfo } from '../app-update';

/**
 * `extra` is spread last, so a case can replace one member, even with a wrong type, and keep the
 * rest valid.
 */
const offer = (extra: Record<string, unknown> = {}) => ({
  latest_version: '1.0.10',
  force_update: false,
  message: 'Faster results',
  apk_url: 'https://velmora.app/download/velmora.apk',
  ...extra,
});

describe('version rule', () => {
  // Parts compare as numbers from the left: 1.0.10 beats 1.0.9 because 10 > 9, and 1.02 equals
  // 1.2. When the shared parts tie, the longer version is newer, so 1.2.0 beats 1.2. The parts of
  // 20 and 21 digits both round to 1e20 as JavaScript numbers, so only an exact comparison tells
  // them apart. A malformed part on either side gives undefined, which is a different answer from
  // false.
  test.each([
    ['1.0.9', '1.0.10', true],
    ['1.0.10', '1.0.9', false],
    ['1.2', '1.2.0', true],
    ['1.2.0', '1.2', false],
    ['2.0', '1.9.9', false],
    ['1.9.9', '2.0', true],
    ['1.0.12', '1.0.12', false],
    ['1.0.0', '1.0.0.1', true],
    ['01.2', '1.10', true],
    ['1.02', '1.2', false],
    ['1.0.99999999999999999999', '1.0.100000000000000000000', true],
    ['1.0.0', '1.0.x', undefined],
    ['1.0.0', '1..1', undefined],
    ['1.0.0', '', undefined],
    ['1.0.0', '1.0.-1', undefined],
    ['1.0.0', ' 1.0.1', undefined],
    ['1.0.0-beta', '1.0.1', undefined],
  ])('installed %j, latest %j: newer %j', (installed, latest, expected) => {
    expect(isNewer(installed, latest)).toBe(expected);
  });
});

describe('update offer record', () => {
  // One member of the wrong type rejects the whole record; the text "true" is not converted to a
  // boolean.
  test.each([
    ['every member as the table gives', offer(), offer()],
    ['"force_update" as the text "true"', offer({ force_update: 'true' }), undefined],
    ['"latest_version" as a number', offer({ latest_version: 1.1 }), undefined],
    ['no "message"', { ...offer(), message: undefined }, undefined],
    ['"apk_url" null', offer({ apk_url: null }), undefined],
    ['a list', [offer()], undefined],
    ['a text', 'maintenance', undefined],
  ])('%s', (_name, body, expected) => {
    expect(parseUpdateInfo(body)).toEqual(expected);
  });
});

describe('check for update', () => {
  test('a newer version is offered as sent', async () => {
    const f = fakeController({ appUpdate: ok(offer({ force_update: true })) });
    await expect(checkForUpdate(f.ctx, () => '1.0.9')).resolves.toEqual(offer({ force_update: true }));
  });

  // Each case resolves to undefined instead of rejecting, even the failed request. The 400 reply
  // carries a valid and newer offer, which shows that the status alone is enough to drop it.
  test.each([
    ['the request fails', failed, '1.0.9'],
    ['the status is 400', ok(offer(), 400), '1.0.9'],
    ['the installed version is the latest', ok(offer()), '1.0.10'],
    ['the installed version is newer', ok(offer({ latest_version: '1.0.2' })), '2.0'],
    ['a part of the latest version is not a number', ok(offer({ latest_version: '1.0.x' })), '1.0.0'],
    ['the installed version is unknown', ok(offer()), undefined],
    ['the reply is malformed', ok(offer({ force_update: 1 })), '1.0.9'],
  ])('nothing when %s', async (_name, reply, installed) => {
    const f = fakeController({ appUpdate: reply });
    await expect(checkForUpdate(f.ctx, () => installed)).resolves.toBeUndefined();
  });
});

/** A downloader that sends the given chunks with their announced total and records what it was asked. */
function fakeDownloader(
  installs: boolean,
  chunks: number[],
  total: number,
  fail?: { at: 'save' | 'open'; message: string },
) {
  const asked: { save: [string, string][]; open: string[] } = { save: [], open: [] };
  const downloader: UpdateDownloader = {
    installs,
    async save(url, fileName, onChunk) {
      asked.save.push([url, fileName]);
      if (fail?.at === 'save') throw new Error(fail.message);
      let received = 0;
      // The chunks are sizes, but the callback receives the running total: 250, 250, 500 arrive as
      // 250, 500, 1000.
      for (const c of chunks) onChunk((received += c), total);
      return 'file:///data/user/0/app/files/' + fileName;
    },
    async open(file) {
      asked.open.push(file);
      if (fail?.at === 'open') throw new Error(fail.message);
    },
  };
  return { downloader, asked };
}

describe('download', () => {
  const URL = offer().apk_url;

  test('reports received/total per chunk, saves under the installer name, opens the saved file', async () => {
    const { downloader, asked } = fakeDownloader(true, [250, 250, 500], 1000);
    const reports: number[] = [];
    await expect(downloadUpdate(URL, (p) => reports.push(p), downloader)).resolves.toBe('opened');
    expect(reports).toEqual([0.25, 0.5, 1]);
    expect(asked.save).toEqual([[URL, INSTALLER_FILE_NAME]]);
    // The literal pins the name itself, since the check above would follow the constant if it
    // changed.
    expect(INSTALLER_FILE_NAME).toBe('trivane_update.apk');
    expect(asked.open).toEqual(['file:///data/user/0/app/files/trivane_update.apk']);
  });

  // A total of 0 stands for an unannounced length; dividing by it would report Infinity, so the
  // callback must stay silent.
  test('no length announced: no progress reports at all', async () => {
    const { downloader } = fakeDownloader(true, [100, 100, 100], 0);
    const reports: number[] = [];
    await downloadUpdate(URL, (p) => reports.push(p), downloader);
    expect(reports).toEqual([]);
  });

  test.each([
    ['http', 'http://velmora.app/u.apk'],
    ['a relative address', '/download/velmora.apk'],
    ['file', 'file:///sdcard/u.apk'],
    ['an empty address', ''],
    ['https with no host', 'https:///u.apk'],
  ])('where the file is installed, %s is refused and nothing is downloaded', async (_name, url) => {
    const { downloader, asked } = fakeDownloader(true, [10], 10);
    await expect(downloadUpdate(url, () => {}, downloader)).rejects.toThrow();
    expect(asked).toEqual({ save: [], open: [] });
  });

  test.each([
    ['http', true, 'http://127.0.0.1:8080/download/velmora.apk'],
    ['https', true, URL],
    ['file', false, 'file:///etc/passwd'],
    ['javascript', false, 'javascript:alert(1)'],
  ])('where nothing is installed (the browser), %s is fetched: %j', async (_name, fetched, url) => {
    // With `installs` false, http passes as well, and open stays uncalled even after a successful
    // save.
    const { downloader, asked } = fakeDownloader(false, [10], 10);
    const done = downloadUpdate(url, () => {}, downloader);
    if (fetched) await expect(done).resolves.toBe('not-installable');
    else await expect(done).rejects.toThrow();
    expect(asked.save.length).toBe(fetched ? 1 : 0);
    expect(asked.open).toEqual([]);
  });

  test.each([
    ['the answer is not 200', 'save' as const, 'Download failed (404)'],
    ['the system cannot open the installer', 'open' as const, 'No Activity found to handle Intent'],
  ])('fails when %s', async (_name, at, message) => {
    const { downloader } = fakeDownloader(true, [10], 10, { at, message });
    await expect(downloadUpdate(URL, () => {}, downloader)).rejects.toThrow(message);
  });
});
