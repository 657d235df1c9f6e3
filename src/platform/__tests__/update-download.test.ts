/*
 * Runs the downloader's save and open against mocked Expo modules. A case loads mockTask with
 * progress events or an error, save() drives the download while collecting the reported pairs, and
 * the assertions compare those pairs with what the mock recorded. mockTask is shared by the cases,
 * so it is reset before each one.
 */
import { startActivityAsync } from 'expo-intent-launcher';
import { updateDownloader } from '../update-download';

// The Android adapter over a stand-in download task that replays the events
// the native task sends: a report per chunk (totalBytes -1 while no length is
// announced), then one last report with bytesWritten as the total.
type Progress = { bytesWritten: number; totalBytes: number };
/**
 * Jest lifts the jest.mock calls above this declaration and lets their factories name outer
 * variables only with a "mock" prefix. The factory touches it only inside methods, which run after
 * it is initialised.
 */
const mockTask: {
  events: Progress[];
  fails?: Error;
  created: { url: string; path: string }[];
  released: number;
} = { events: [], created: [], released: 0 };

jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(dirOrUri: string, name?: string) {
      this.uri = name ? `${dirOrUri}/${name}` : dirOrUri;
    }
    get contentUri() {
      return this.uri.replace(
        'file:///data/user/0/app.velmora.client/files',
        'content://app.velmora.client.FileSystemFileProvider/files',
      );
    }
    static createDownloadTask(url: string, dest: File) {
      mockTask.created.push({ url, path: dest.uri });
      let listener: ((p: Progress) => void) | undefined;
      return {
        addListener: (_e: 'progress', l: (p: Progress) => void) => {
          listener = l;
          return { remove: () => (listener = undefined) };
        },
        // Events go out before the failure is thrown, so a failing task can still have reported
        // progress.
        downloadAsync: async () => {
          for (const e of mockTask.events) listener?.(e);
          if (mockTask.fails) throw mockTask.fails;
          return dest;
        },
        release: () => void mockTask.released++,
      };
    }
  }
  return { File, Paths: { document: 'file:///data/user/0/app.velmora.client/files' } };
});
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: 0 })) }));

beforeEach(() => {
  // "fails" is cleared explicitly because Object.assign leaves unlisted keys alone, and an error
  // left from one case would fail the next.
  Object.assign(mockTask, { events: [], fails: undefined, created: [], released: 0 });
});

const save = async () => {
  const seen: [number, number][] = [];
  const file = await updateDownloader.save('https://velmora.app/u.apk', 'trivane_update.apk', (n, t) =>
    seen.push([n, t]),
  );
  return { file, seen };
};

// Expected pairs are (bytes written, total), with 0 for an unknown total. In the second case the
// closing 20000/20000 must still come out as [20000, 0], so the first -1 has to be remembered.
test.each([
  [
    'announced',
    [
      { bytesWritten: 8192, totalBytes: 20000 },
      { bytesWritten: 20000, totalBytes: 20000 },
    ],
    [
      [8192, 20000],
      [20000, 20000],
    ],
  ],
  [
    'not announced: the last report does not make it look announced',
    [
      { bytesWritten: 8192, totalBytes: -1 },
      { bytesWritten: 16384, totalBytes: -1 },
      { bytesWritten: 20000, totalBytes: 20000 },
    ],
    [
      [8192, 0],
      [16384, 0],
      [20000, 0],
    ],
  ],
  ['an empty body', [{ bytesWritten: 0, totalBytes: 0 }], [[0, 0]]],
])('progress %s', async (_name, events, expected) => {
  mockTask.events = events;
  const { file, seen } = await save();
  expect(seen).toEqual(expected);
  expect(mockTask.created).toEqual([
    {
      url: 'https://velmora.app/u.apk',
      path: 'file:///data/user/0/app.velmora.client/files/trivane_update.apk',
    },
  ]);
  expect(file).toBe('file:///data/user/0/app.velmora.client/files/trivane_update.apk');
  expect(mockTask.released).toBe(1);
});

// An "HTTP 404" message is reworded around its status, while "timeout" passes through. toThrow
// with a string matches a substring. The task must be released after a failure too.
test.each([
  ['HTTP 404', 'Download failed (404)'],
  ['timeout', 'timeout'],
])('a task failing with %j fails with %j', async (native, message) => {
  mockTask.fails = new Error(native);
  await expect(save()).rejects.toThrow(message);
  expect(mockTask.released).toBe(1);
});

test('the installer gets the content address to read, typed as a package', async () => {
  await updateDownloader.open('file:///data/user/0/app.velmora.client/files/trivane_update.apk');
  expect(startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
    data: 'content://app.velmora.client.FileSystemFileProvider/files/trivane_update.apk',
    type: 'application/vnd.android.package-archive',
    flags: 1,
  });
});
