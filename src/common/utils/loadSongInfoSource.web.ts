/**
 * In the browser the task runs in the page, which loads the sources as one chunk: the task
 * takes the song-info source from it, so the HTML parser stays out of the code loaded at start.
 */
export const loadSongInfoSource = async () => (await import('./contentSources')).songInfo;
