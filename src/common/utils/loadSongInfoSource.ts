/** The song-info source alone: the task's own context loads no other source. */
export const loadSongInfoSource = () => import('./songInfoSource');
