/*
 * Downloads an address into a file and sorts what can go wrong into two kinds of error. A
 * cancelled token gives DownloadCancelled; other transfer failures become an HttpFailure, with the
 * status when the error text names one.
 */
import { Directory, File } from 'expo-file-system';

import { DownloadCancelled, type DownloadPort } from '../download';
import { HttpFailure } from '../http';
import { fileUri } from '../fileUri';

function statusOf(error: unknown): number | undefined {
  // The status is read out of the error's text: "status: 404" gives 404, and text without such a
  // number gives undefined.
  const match = /status:?\s*(\d{3})/.exec(String(error));
  return match ? Number(match[1]) : undefined;
}

/** expo-file-system's download straight into the file, with progress and an abort signal. */
export const nativeDownload: DownloadPort = {
  async download(url, path, { headers, cancelToken, onProgress }) {
    if (cancelToken?.isCancelled) throw new DownloadCancelled(url);
    // The folder is the path up to its last slash, so /a/b/c.mp3 creates /a/b.
    new Directory(fileUri(path.slice(0, path.lastIndexOf('/')))).create({
      intermediates: true,
      idempotent: true,
    });
    try {
      await File.downloadFileAsync(url, new File(fileUri(path)), {
        headers,
        idempotent: true,
        signal: cancelToken?.signal,
        // The library reports -1 when the server sent no length.
        onProgress: ({ bytesWritten, totalBytes }) =>
          onProgress?.(bytesWritten, totalBytes >= 0 ? totalBytes : undefined),
      });
    } catch (error) {
      // An aborted transfer rejects as well, so the token is asked before the error is taken for a
      // connection failure.
      if (cancelToken?.isCancelled) throw new DownloadCancelled(url);
      const status = statusOf(error);
      throw status === undefined
        ? new HttpFailure('connection', String(error))
        : new HttpFailure('status', `status ${status}`, status);
    }
  },
};
