/**
 * Local files by path, and the standard directories. Paths are plain (no "file://"),
 * and a directory's path has no trailing "/".
 */
export interface FilesPort {
  /** The app's documents directory (kept until the app is removed). */
  documentsDirectory(): Promise<string>;
  /** The app's temporary directory. */
  temporaryDirectory(): Promise<string>;
  /** Where this platform keeps downloaded songs. */
  downloadsDirectory(): Promise<string>;
  /** The file's size in bytes; fails when there is no such file. */
  length(path: string): Promise<number>;
  exists(path: string): Promise<boolean>;
  /** Deletes the file; a file that is already gone counts as deleted. */
  delete(path: string): Promise<void>;
  /** Moves the file to `to`, replacing a file already there; fails when `from` is missing. */
  move(from: string, to: string): Promise<void>;
  /** A URI the audio player can load the file from. */
  playableUri(path: string): Promise<string>;
}

declare module './platform' {
  interface Platform {
    files: FilesPort;
  }
}
