export interface MusicChart {
  name: string;
  /** The Kuwo chart id. */
  bangid: string;
}

/** The Kuwo charts of the chart page, in the order shown. */
export const musicCharts: readonly MusicChart[] = [
  ['93', '酷我飙升榜'],
  ['17', '酷我新歌榜'],
  ['16', '酷我热歌榜'],
  ['158', '抖音热歌榜'],
  ['284', '酷我热评榜'],
  ['290', 'ACG新歌榜'],
  ['286', '台湾KKBOX榜'],
  ['279', '春日浅唱榜'],
  ['281', '巴士随身听榜'],
  ['255', 'KTV点唱榜'],
  ['280', '家务进行曲榜'],
  ['282', '熬夜修仙榜'],
  ['283', '枕边轻音乐榜'],
  ['278', '古风音乐榜'],
  ['264', 'Vlog音乐榜'],
  ['242', '酷我电音榜'],
  ['187', '流行趋势榜'],
  ['204', '现场音乐榜'],
  ['186', 'ACG神曲榜'],
  ['185', '最强翻唱榜'],
  ['26', '经典怀旧榜'],
  ['104', '酷我华语榜'],
  ['182', '酷我粤语榜'],
  ['22', '酷我欧美榜'],
  ['184', '酷我韩语榜'],
  ['183', '酷我日语榜'],
  ['145', '会员畅听榜'],
  ['153', '网红新歌榜'],
  ['64', '影视金曲榜'],
  ['176', 'DJ嗨歌榜'],
  ['106', '酷我真声音'],
  ['12', 'Billboard榜'],
  ['49', 'iTunes音乐榜'],
  ['180', 'beatport电音榜'],
  ['13', '英国UK榜'],
  ['164', '百大DJ榜'],
  ['246', 'YouTube音乐排行榜'],
  ['265', '韩国Genie榜'],
  ['14', '韩国M-net榜'],
  ['8', '香港电台榜'],
  ['15', '日本公信榜'],
  ['151', '腾讯音乐人原创榜'],
].map(([bangid, name]) => ({ bangid, name }));

/** The name as the chart list shows it: without "酷我". */
export function shownChartName(name: string): string {
  return name.split('酷我').join('');
}
