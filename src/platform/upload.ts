// Multipart upload with a file part through XMLHttpRequest: on Android, React
// Native's FormData streams `{uri, name, type}` parts (the global fetch of this
// SDK refuses them); in the browser the part is a Blob. Works on both as is.

export type FilePart = {
  /** Form field name of the part. */
  field: string;
  fileName: string;
  contentType: string;
  /** file:// address on the device. */
  uri?: string;
  /** The picked file in the browser. */
  blob?: Blob;
};

export type RawReply = { status: number; statusText: string; contentType: string | null; bytes: Uint8Array };

export function postMultipart(url: string, fields: [string, string][], file?: FilePart): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const form = new FormData();
    for (const [k, v] of fields) form.append(k, v);
    if (file) {
      // The part's type is the Blob's own: a picked File carries the browser's guess ("image/png"),
      // so it is wrapped in a Blob of the asked type (which refers to the file's bytes, not a copy).
      if (file.blob)
        form.append(
          file.field,
          file.blob.type === file.contentType ? file.blob : new Blob([file.blob], { type: file.contentType }),
          file.fileName,
        );
      // React Native's FormData reads {uri, name, type} objects as file parts.
      else
        form.append(file.field, {
          uri: file.uri,
          name: file.fileName,
          type: file.contentType,
        } as unknown as Blob);
    }
    const xhr = new XMLHttpRequest();
    xhr.open('POST', url);
    xhr.responseType = 'arraybuffer';
    xhr.onload = () =>
      resolve({
        status: xhr.status,
        statusText: xhr.statusText,
        contentType: xhr.getResponseHeader('content-type'),
        bytes: new Uint8Array((xhr.response as ArrayBuffer | null) ?? new ArrayBuffer(0)),
      });
    xhr.onerror = () => reject(new Error('network error'));
    xhr.onabort = () => reject(new Error('aborted'));
    xhr.send(form);
  });
}
