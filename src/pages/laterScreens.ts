/**
 * The tabs and screens that follow the hall's first content, with the player's manager: one
 * chunk in the web build, so the code they share loads with them rather than at start-up.
 */
export { KyAudioPlayerManager } from '../common/KyAudioPlayerManager';
export { KyPlayingRotateWidget } from '../widget/KyPlayingRotateWidget';
export { KyFoundContainerPage } from './found/KyFoundContainerPage';
export { KyHotPage } from './hot/KyHotPage';
export { KyMinePage } from './mine/KyMinePage';
export { KyAudioPlayerPage } from './KyAudioPlayerPage';
export { KyMusicListPage } from './KyMusicListPage';
export { KyMusicListInfoPage } from './KyMusicListInfoPage';
export { KySearchPage } from './KySearchPage';
export { KyRankPage } from './KyRankPage';
export { KyAlbumsPage } from './home/KyAlbumsPage';
export { KyArtistsPage } from './home/KyArtistsPage';
export { KyMineGedansPage } from './mine/KyMineGedansPage';
export { KyAddToGedanPage } from './mine/KyAddToGedanPage';
export { KyLocalGedanSongsPage } from './mine/KyLocalGedanSongsPage';
export { KyHistoryPage } from './mine/KyHistoryPage';
export { KyFavoritePage } from './mine/KyFavoritePage';
export { KyDownloadedPage } from './mine/KyDownloadedPage';
export { KyWebViewPage } from './found/KyWebViewPage';
export { KyLiveDetailPage } from './found/KyLiveDetailPage';
