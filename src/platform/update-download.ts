// Update installers on Android: a download task of expo-file-system streams
// the file into the documents folder, and expo-intent-launcher hands its
// content address to the system installer. Browser sibling: update-download.web.ts.
import { File, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';
import type { UpdateDownloader } from './update-download-types';

const APK_TYPE = 'application/vnd.android.package-archive';
/** Intent.FLAG_GRANT_READ_URI_PERMISSION: the installer may read our file through its content address. */
const GRANT_READ_URI = 1;

export const updateDownloader = {
  installs: true,
  async save(url, fileName, onChunk) {
    const destination = new File(Paths.document, fileName);
    const task = File.createDownloadTask(url, destination);
    // The task reports totalBytes -1 while no length was announced, and then
    // ends with bytesWritten as the total; the first report tells which kind
    // of download this is, and the whole download keeps to it.
    let announced: boolean | undefined;
    // A listener rather than the onProgress option: that option also gets a
    // made-up final report, which would make any download look announced.
    const progress = task.addListener('progress', ({ bytesWritten, totalBytes }) => {
      announced ??= totalBytes > 0;
      onChunk(bytesWritten, announced ? totalBytes : 0);
    });
    try {
      const file = await task.downloadAsync();
      if (!file) throw new Error('Download failed (paused)');
      return file.uri;
    } catch (err) {
      // The task's own message is "HTTP <status>" for an answer outside 2xx.
      const status = err instanceof Error ? /HTTP (\d{3})/.exec(err.message) : null;
      throw status ? new Error(`Download failed (${status[1]})`) : err;
    } finally {
      progress.remove();
      task.release();
    }
  },
  async open(fileUri) {
    await startActivityAsync('android.intent.action.VIEW', {
      data: new File(fileUri).contentUri,
      type: APK_TYPE,
      flags: GRANT_READ_URI,
    });
  },
} satisfies UpdateDownloader;
