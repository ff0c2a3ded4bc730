/*
 * Serves file operations on plain paths, turning them into file URIs for expo-file-system and its
 * directory URIs back into paths.
 */
import { File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import { fileUri, pathOfFileUri } from '../fileUri';
import type { FilesPort } from '../files';

export const nativeFiles: FilesPort = {
  async documentsDirectory() {
    return pathOfFileUri(Paths.document.uri);
  },
  async temporaryDirectory() {
    return pathOfFileUri(Paths.cache.uri);
  },
  // Expo reaches no external storage: Android keeps downloads with the app's documents.
  async downloadsDirectory() {
    // Off Android this is the same directory that temporaryDirectory gives.
    return pathOfFileUri((Platform.OS === 'android' ? Paths.document : Paths.cache).uri);
  },
  async length(path) {
    const file = new File(fileUri(path));
    // A missing file is an error here, whereas delete passes over it silently.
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
  async move(from, to) {
    // A file already at the target is replaced.
    await new File(fileUri(from)).move(new File(fileUri(to)), { overwrite: true });
  },
  async playableUri(path) {
    return fileUri(path);
  },
};
