/** The kinds of website song list; compared by identity only, never stored. */
export enum SongSource {
  Category = 'Category',
  RankList = 'RankList',
  Search = 'Search',
  Album = 'Album',
  Artist = 'Artist',
}
