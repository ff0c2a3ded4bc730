/**
 * A stand-in for expo-file-system on Android, over the real disk: a URI is read as the native
 * side reads it (its path, percent-decoded), and a download streams straight into its target
 * file, so a transfer cut short leaves a partial file behind and fails.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

type Part = string | File | Directory;

/** Joins a base and plain names as the library does: the names are taken as they stand. */
function join(parts: Part[]): string {
  const [first, ...names] = parts.map((part) => (typeof part === 'string' ? part : part.uri));
  return [first.replace(/\/$/, ''), ...names].join('/');
}

function diskPath(uri: string): string {
  return fileURLToPath(uri);
}

export class Directory {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = join(parts) + '/';
  }
  get exists(): boolean {
    return fs.existsSync(diskPath(this.uri)) && fs.statSync(diskPath(this.uri)).isDirectory();
  }
  create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
    if (this.exists && !options.idempotent) throw new Error(`directory exists: ${this.uri}`);
    fs.mkdirSync(diskPath(this.uri), { recursive: options.intermediates ?? false });
  }
}

interface DownloadOptions {
  headers?: Record<string, string>;
  idempotent?: boolean;
  signal?: AbortSignal;
  onProgress?: (progress: { bytesWritten: number; totalBytes: number }) => void;
}

export class File {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = join(parts);
  }
  get exists(): boolean {
    return fs.existsSync(diskPath(this.uri)) && fs.statSync(diskPath(this.uri)).isFile();
  }
  get size(): number {
    return fs.statSync(diskPath(this.uri)).size;
  }
  delete(): void {
    fs.rmSync(diskPath(this.uri));
  }
  async move(destination: File, options: { overwrite?: boolean } = {}): Promise<void> {
    if (destination.exists && !options.overwrite) throw new Error('DestinationAlreadyExists');
    fs.renameSync(diskPath(this.uri), diskPath(destination.uri));
  }

  static downloadFileAsync(url: string, destination: File, options: DownloadOptions = {}) {
    if (destination.exists && !options.idempotent) {
      return Promise.reject(new Error('DestinationAlreadyExists'));
    }
    return new Promise<File>((resolve, reject) => {
      const request = http.get(url, { headers: options.headers, signal: options.signal });
      request.on('error', (error) => reject(new Error(`UnableToDownload: ${error.message}`)));
      request.on('response', (response) => {
        const status = response.statusCode ?? 0;
        if (status < 200 || status > 299) {
          response.resume();
          reject(new Error(`UnableToDownload: response has status: ${status}`));
          return;
        }
        const total = Number(response.headers['content-length'] ?? -1);
        const out = fs.createWriteStream(diskPath(destination.uri));
        let written = 0;
        response.on('data', (chunk: Buffer) => {
          written += chunk.length;
          out.write(chunk);
          options.onProgress?.({ bytesWritten: written, totalBytes: total });
        });
        response.on('close', () => {
          out.end(() => {
            if (response.complete) resolve(destination);
            else reject(new Error('UnableToDownload: unexpected end of stream'));
          });
        });
      });
    });
  }
}

/** The app's directories, in a fresh temp folder whose name holds a space and Chinese. */
function freshRoot(): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), '应用 数据-'));
  for (const name of ['documents', 'cache']) fs.mkdirSync(path.join(root, name));
  return root;
}

const root = freshRoot();

export const Paths = {
  document: new Directory(pathToFileURL(path.join(root, 'documents')).href),
  cache: new Directory(pathToFileURL(path.join(root, 'cache')).href),
};
