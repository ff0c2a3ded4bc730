/*
 * Downloads a URL into a file, chunk by chunk, reporting progress after each write. Failures
 * surface either as DownloadCancelled, when the token was cancelled, or as HttpFailure for
 * connection trouble.
 */
import { DownloadCancelled, type DownloadPort } from '../download';
import { HttpFailure } from '../http';
import { checkForwardedAnswer, forwardUrl } from './forward';
import { createFile } from './opfs';

function announcedLength(response: Response): number | undefined {
  const header = response.headers.get('content-length');
  // Number(null) would be 0 and pass for an empty body, so a missing header is made NaN.
  const length = header === null ? NaN : Number(header);
  return Number.isFinite(length) && length >= 0 ? length : undefined;
}

/**
 * Fetches through the web host's forwarding endpoint (the browser could not send the
 * Referer itself) and streams the body into the origin private file system.
 */
export const webDownload: DownloadPort = {
  async download(url, path, { headers, cancelToken, onProgress }) {
    const cancelled = () => new DownloadCancelled(url);
    if (cancelToken?.isCancelled) throw cancelled();
    let response: Response;
    try {
      response = await fetch(forwardUrl(url, headers), { signal: cancelToken?.signal });
    } catch (error) {
      // An abort also makes fetch reject, so the token decides which error the caller gets.
      throw cancelToken?.isCancelled ? cancelled() : new HttpFailure('connection', String(error));
    }
    // Checked before the file is created, so a refused request leaves the path untouched.
    checkForwardedAnswer(url, response);
    const total = announcedLength(response);
    const writable = await (await createFile(path)).createWritable();
    let received = 0;
    try {
      if (response.body) {
        const reader = response.body.getReader();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          await writable.write(value);
          received += value.byteLength;
          onProgress?.(received, total);
        }
      }
      // 900 of 1000 announced bytes is a failure; without an announced length there is nothing to
      // compare.
      if (total !== undefined && received < total) {
        throw new HttpFailure('connection', 'answer cut off');
      }
      await writable.close();
    } catch (error) {
      // Discards what was written; a failing abort is swallowed so that the first error is the one
      // reported.
      await writable.abort().catch(() => undefined);
      if (cancelToken?.isCancelled) throw cancelled();
      throw error instanceof HttpFailure ? error : new HttpFailure('connection', String(error));
    }
  },
};
