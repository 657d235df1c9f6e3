// Update installers in the browser build: the installer is streamed with
// fetch so that the dialog shows real progress, but a browser cannot install
// an Android package, so the bytes are counted and not kept. Native sibling:
// update-download.ts.
import type { UpdateDownloader } from './update-download-types';

/** The announced length, 0 when there is none or it is not a count of bytes. */
function announcedLength(value: string | null): number {
  return value !== null && /^\d+$/.test(value.trim()) ? Number(value.trim()) : 0;
}

export const updateDownloader = {
  installs: false,
  async save(url, fileName, onChunk) {
    const res = await fetch(url);
    if (res.status !== 200) {
      void res.body?.cancel();
      throw new Error(`Download failed (${res.status})`);
    }
    const total = announcedLength(res.headers.get('content-length'));
    if (!res.body) throw new Error('Download failed (no body)');
    const reader = res.body.getReader();
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      received += value.byteLength;
      onChunk(received, total);
    }
    return fileName;
  },
  async open() {
    throw new Error('the browser cannot install Android packages');
  },
} satisfies UpdateDownloader;
