import { Directory, File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import type { FilesPort } from '../files';

/** "file:///data/x/" → "/data/x". */
function pathOf(directory: Directory): string {
  const path = decodeURIComponent(directory.uri.replace(/^file:\/\//, ''));
  return path.endsWith('/') ? path.slice(0, -1) : path;
}

export function fileUri(path: string): string {
  return 'file://' + path.split('/').map(encodeURIComponent).join('/');
}

export const nativeFiles: FilesPort = {
  async documentsDirectory() {
    return pathOf(Paths.document);
  },
  async temporaryDirectory() {
    return pathOf(Paths.cache);
  },
  // Expo reaches no external storage: Android keeps downloads with the app's documents.
  async downloadsDirectory() {
    return pathOf(Platform.OS === 'android' ? Paths.document : Paths.cache);
  },
  async length(path) {
    const file = new File(fileUri(path));
    if (!file.exists) throw new Error(`no such file: ${path}`);
    return file.size;
  },
  async exists(path) {
    return new File(fileUri(path)).exists;
  },
  async delete(path) {
    const file = new File(fileUri(path));
    if (file.exists) file.delete();
  },
  async playableUri(path) {
    return fileUri(path);
  },
};
