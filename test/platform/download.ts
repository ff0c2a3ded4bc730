/*
 * Implements the download port on Node's HTTP clients. It first follows redirects to a successful
 * response, then streams the body into the file while reporting progress. Failures end as
 * HttpFailure or a file error, and a cancelled token as DownloadCancelled.
 */
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import path from 'node:path';

import {
  DownloadCancelled,
  type DownloadOptions,
  type DownloadPort,
} from '../../src/platform/download';
import { HttpFailure } from '../../src/platform/http';

const maxRedirects = 5;

/**
 * Resolves once a 2xx answer's headers are in, with its body still unread. Hops 0 to 4 may
 * redirect, which makes five; a sixth redirect falls through to the status check and is rejected
 * with its 3xx status.
 */
function openResponse(url: URL, options: DownloadOptions, hop = 0): Promise<http.IncomingMessage> {
  const client = url.protocol === 'https:' ? https : url.protocol === 'http:' ? http : undefined;
  if (!client) return Promise.reject(new HttpFailure('connection', `unsupported ${url.protocol}`));
  return new Promise((resolve, reject) => {
    const request = client.get(url, {
      headers: options.headers,
      signal: options.cancelToken?.signal,
    });
    // Aborting through the signal also surfaces as a request error, so the token decides which of
    // the two it was.
    request.on('error', (error) => {
      reject(
        options.cancelToken?.isCancelled
          ? new DownloadCancelled(url.href)
          : new HttpFailure('connection', error.message),
      );
    });
    request.on('response', (response) => {
      const status = response.statusCode ?? 0;
      const location = response.headers.location;
      if (status >= 300 && status < 400 && location && hop < maxRedirects) {
        response.resume();
        // The location may be relative, so it is resolved against the current address.
        resolve(openResponse(new URL(location, url), options, hop + 1));
        return;
      }
      if (status < 200 || status > 299) {
        response.resume();
        reject(new HttpFailure('status', `status ${status}`, status));
        return;
      }
      resolve(response);
    });
  });
}

/**
 * A missing or unusable header gives undefined, meaning the total is unknown; "0" is a valid
 * length.
 */
function announcedLength(response: http.IncomingMessage): number | undefined {
  const header = response.headers['content-length'];
  const length = header === undefined ? NaN : Number(header);
  return Number.isFinite(length) && length >= 0 ? length : undefined;
}

/** Downloads with Node's own client, streaming the body into the file. */
export const nodeDownload: DownloadPort = {
  async download(url, file, options) {
    if (options.cancelToken?.isCancelled) throw new DownloadCancelled(url);
    await fs.promises.mkdir(path.dirname(file), { recursive: true });
    const response = await openResponse(new URL(url), options);
    const total = announcedLength(response);
    // Opened only after a good answer, so a refused request does not truncate an existing file.
    const out = fs.createWriteStream(file);
    let received = 0;
    await new Promise<void>((resolve, reject) => {
      // One broken transfer can raise several of the events below; the first outcome wins and the
      // others are ignored.
      let settled = false;
      const fail = (error: Error) => {
        if (settled) return;
        settled = true;
        response.destroy();
        out.destroy();
        reject(error);
      };
      const cutOff = () =>
        fail(
          options.cancelToken?.isCancelled
            ? new DownloadCancelled(url)
            : new HttpFailure('connection', 'answer cut off'),
        );
      response.on('data', (chunk: Buffer) => {
        received += chunk.length;
        // A false result means the write buffer is full. Reading pauses until it drains, so a slow
        // disk does not pile the body up in memory.
        if (!out.write(chunk)) {
          response.pause();
          out.once('drain', () => response.resume());
        }
        options.onProgress?.(received, total);
      });
      response.on('aborted', cutOff);
      response.on('error', cutOff);
      response.on('close', () => {
        if (!response.complete) cutOff();
      });
      out.on('error', (error) => fail(error));
      response.on('end', () => {
        if (!response.complete || (total !== undefined && received < total)) {
          cutOff();
          return;
        }
        // Success waits until the remaining bytes are flushed; a write error may still come first,
        // hence the check.
        out.end(() => {
          if (settled) return;
          settled = true;
          resolve();
        });
      });
    });
  },
};
