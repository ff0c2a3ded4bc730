// Every source family, loaded together on first use (one chunk in the web build): most of
// them read HTML, and the parser should reach the build once, in this chunk, rather than in
// the code loaded at start beside the chunks that share it.
export * as articles from './articleSource';
export * as kuwoLists from './kuwoListSource';
export * as kuwoPlaylists from './kuwoPlaylistSource';
export * as songInfo from './songInfoSource';
export * as videos from './videoSource';
export * as websiteHome from './websiteHomeSource';
export * as websiteLists from './websiteListSource';
