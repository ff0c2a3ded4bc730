/**
 * Plain paths and "file:" URIs. Every name is percent-encoded, so spaces, "%", "#", "?" and
 * Chinese names survive the trip through a URI.
 */

/** "/data/我的 歌.mp3" → "file:///data/%E6%88%91%E7%9A%84%20%E6%AD%8C.mp3". */
export function fileUri(path: string): string {
  return 'file://' + path.split('/').map(encodeURIComponent).join('/');
}

/** "file:///data/x%20y/" → "/data/x y" (no trailing "/"). */
export function pathOfFileUri(uri: string): string {
  const path = decodeURIComponent(uri.replace(/^file:\/\//, ''));
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
}
