/*
 * Answers the app's file questions by looking paths up in the origin private file system, with
 * fixed folder names in place of system directories.
 */
import type { FilesPort } from '../files';
import { findFile, moveFile, removeFile } from './opfs';

const documents = '/documents';
const temporary = '/temporary';

/** Files in the origin private file system; blob URLs let the audio element play them. */
export const webFiles: FilesPort = {
  async documentsDirectory() {
    return documents;
  },
  async temporaryDirectory() {
    return temporary;
  },
  async downloadsDirectory() {
    // Downloads share the temporary folder, so equal names in the two are the same file.
    return temporary;
  },
  async length(path) {
    const file = await findFile(path);
    if (!file) throw new Error(`no such file: ${path}`);
    return (await file.getFile()).size;
  },
  async exists(path) {
    return (await findFile(path)) !== undefined;
  },
  delete: removeFile,
  move: moveFile,
  async playableUri(path) {
    const file = await findFile(path);
    if (!file) throw new Error(`no such file: ${path}`);
    return URL.createObjectURL(await file.getFile());
  },
};
