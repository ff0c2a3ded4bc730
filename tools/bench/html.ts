/**
 * HTML parse-and-extract benchmark: `npx tsx tools/bench/html.ts`.
 *
 * For a ~200 KB home page and a 30-song list page of ~20 KB (generated here, no network) it
 * times the app's own parse-and-extract, the same extraction on the other candidate parsers,
 * and htmlparser2's event-only parse (no tree), the floor for any tree-building parser. The
 * candidates run interleaved over many rounds; each one's median time and its median ratio
 * to the floor with the spread are printed. Every result of every candidate must equal the
 * app's own parse step's in full. Target: the app's reading at most 1.8x that floor; a miss
 * exits non-zero.
 */
import fs from 'node:fs';
import path from 'node:path';

import { load } from 'cheerio/slim';
import { compile, selectAll as cssSelectAll, selectOne as cssSelectOne } from 'css-select';
import type { AnyNode, Element } from 'domhandler';
import { textContent } from 'domutils';
import { parseDocument, Parser } from 'htmlparser2';
import { parse as parseNodeHtml, type HTMLElement as NodeHtmlElement } from 'node-html-parser';

import { parseHomeList } from '../../src/common/utils/websiteHomeSource';
import { parseMusicList } from '../../src/common/utils/websiteListSource';
import { StringExtension } from '../../src/common/utils/StringExtension';
import { SongSource } from '../../src/model/SongSource';
import * as ownHtml from '../../src/platform/html';
import { interleave, printFigures, sameAs, type Candidate } from './support/rounds';
import { verdict } from './support/verdict';

/**
 * Resolved from this folder, two levels up, so the benchmark can be started from any working
 * directory.
 */
const root = path.resolve(__dirname, '../..');
const target = 1.8;

// ---- pages -------------------------------------------------------------------------------

/** The packaged home page grown to about `size` bytes with more song boxes. */
function homePage(size: number): string {
  const home = fs.readFileSync(path.join(root, 'assets/home.html'), 'utf8');
  // The lazy match ends at the first `</ul></div>` after a box opens, so each box is cut out
  // separately. `match` gives null when nothing fits, hence the fallback. Growing the page needs
  // at least one box to copy.
  const boxes = home.match(/<div class="musicBox">[\s\S]*?<\/ul><\/div>/g) ?? [];
  const filler: string[] = [];
  // Counts UTF-16 units rather than bytes, and leaves out the newlines that join the boxes, so the
  // size is approximate.
  let length = home.length;
  for (let i = 0; length < size; i++) {
    // The loop counter is appended to every song id in the copy: with i = 7, /song/1201 becomes
    // /song/12017. Boxes are reused in turn once i passes the last one.
    const box = boxes[i % boxes.length].replace(/\/song\/(\d+)/g, (_, id) => `/song/${id}${i}`);
    filler.push(box);
    length += box.length;
  }
  // The copies go in just ahead of the footer, so they follow the page's own boxes in document
  // order.
  return home.replace('<div class="footer">', filler.join('\n') + '\n<div class="footer">');
}

/** A category page with `songs` rows in the website's row markup. */
function listPage(songs: number): string {
  // Songs and albums differ on every row while artists repeat after nine: row 10 has song 6010,
  // album 2010, artist 4001 and the time 04:20.
  const rows: string[] = [];
  for (let i = 0; i < songs; i++) {
    rows.push(
      `<li class="mItem clearfix"><span class="num">${i + 1}</span><span class="check"><input type="checkbox" value="${6000 + i}"></span>` +
        `<div class="title"><a href="/song/${6000 + i}.html" title="歌曲名称第${i}首" target="_blank">歌曲名称第${i}首</a><i class="mv"></i></div>` +
        `<div class="artistName"><a href="/artist/${4000 + (i % 9)}.html" title="歌手${i % 9}" target="_blank">歌手${i % 9}</a></div>` +
        `<div class="albumName"><a href="/album/${2000 + i}.html" title="专辑${i}">专辑${i}</a></div>` +
        `<div class="ops"><a class="play" href="javascript:;" data-id="${6000 + i}">播放</a><a class="add" href="javascript:;">添加</a><a class="down" href="/down/${6000 + i}">下载</a></div>` +
        `<span class="time">0${i % 6}:${10 + (i % 50)}</span></li>`,
    );
  }
  // These items carry no `mItem` class and sit outside `#musicList`. Every parser has to read
  // them, but they must not turn up among the songs.
  const nav = Array.from(
    { length: 24 },
    (_, i) => `<li><a href="/category/${i}" title="分类${i}">分类${i}</a></li>`,
  ).join('');
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8"><title>流行</title><link rel="stylesheet" href="/css/a.css">' +
    '<script>var PageData={};PageData.page=0;</script></head><body>' +
    `<div class="header"><ul class="cateList">${nav}</ul></div>` +
    '<div class="main"><img id="cover" src="https://img.example/cover.jpg"><div class="descWrap"> 流行 音乐 精选\n </div>' +
    `<div id="musicList"><ul>${rows.join('\n')}</ul></div></div>` +
    `<div class="footer">${'<p>页脚 链接 &amp; 版权</p>'.repeat(40)}</div></body></html>`
  );
}

// ---- the same extraction on every candidate ----------------------------------------------

interface Reader<N> {
  parse(text: string): N;
  /**
   * The first match below `node`, or `undefined` for none. Adapters must turn a library's null or
   * empty set into `undefined`, because the extractions test for exactly that.
   */
  one(node: N, selector: string): N | undefined;
  all(node: N, selector: string): N[];
  attr(node: N, name: string): string | undefined;
  text(node: N): string;
}

type Entry = Record<string, string | undefined>;

/** What the app's home parse step gives, read with `p`: the five home lists. */
function extractHome<N>(p: Reader<N>, text: string): unknown {
  // Parsing happens inside the extraction, so a candidate's time covers both.
  const doc = p.parse(text);
  // Accepts `undefined` so that lookups can be nested. A missing element throws, so a parser that
  // loses part of the page fails instead of being timed on less work.
  const need = (node: N | undefined, selector: string) => {
    const found = node === undefined ? undefined : p.one(node, selector);
    if (found === undefined) throw new Error('missing ' + selector);
    return found;
  };
  const categories = p.all(need(doc, '.cateList'), 'li').map((li) => {
    const link = need(li, 'a');
    return { title: p.attr(link, 'title'), href: p.attr(link, 'href') };
  });
  const tabItems: Entry[] = [];
  const tabPlaylists: Entry[] = [];
  for (const tab of p.all(need(doc, '.clickTab-bd'), '.label_show')) {
    for (const li of p.all(need(tab, 'ul'), 'li')) {
      const img = need(need(li, 'a'), 'img');
      const link = need(need(li, 'h4'), 'a');
      // A link without an address counts as '', which lets `includes` run and puts the entry among
      // the tab items.
      const href = p.attr(link, 'href') ?? '';
      // `src1` is read only when `src` is absent; an empty `src` is kept.
      const entry = {
        img: p.attr(img, 'src') ?? p.attr(img, 'src1'),
        title: p.attr(link, 'title'),
        href,
      };
      // The address decides the list: one containing 'gedan' goes to the playlists, any other to
      // the items.
      (href.includes('gedan') ? tabPlaylists : tabItems).push(entry);
    }
  }
  const artists = p.all(need(need(doc, '.artistMod'), '.clearfix'), 'li').map((li) => {
    // Taken by order: the first link in the item holds the picture, the second the name. With
    // fewer than two links `need` throws.
    const [pictureLink, nameLink] = p.all(li, 'a');
    return {
      title: StringExtension.trimAll(p.text(need(nameLink, 'h4'))),
      href: p.attr(pictureLink, 'href'),
      src: p.attr(need(pictureLink, 'img'), 'src'),
    };
  });
  const boxes = p.all(doc, '.musicBox').map((box) => {
    const head = need(box, '.boxHead');
    return {
      name: p.text(need(head, '.cateName')),
      href: p.attr(need(head, '.fr'), 'href'),
      songs: p.all(need(box, '.songList'), '.songItem').map((item) => ({
        musicName: p.attr(need(need(item, '.title'), 'a'), 'title'),
        musicArtist: p.attr(need(need(item, '.artist'), 'a'), 'title'),
      })),
    };
  });
  // The order of the lists and the key names are part of the result, since it is compared in full
  // with what `parseHomeList` returns.
  return [categories, tabItems, tabPlaylists, artists, boxes];
}

/** What the app's list parse step gives for a category page, read with `p`. */
function extractList<N>(p: Reader<N>, text: string): unknown {
  const doc = p.parse(text);
  const list = p.one(doc, '#musicList');
  if (list === undefined) throw new Error('missing #musicList');
  const musics = p.all(list, '.mItem').map((item) => {
    // Unlike the home page, a row may lack parts: `&&` passes `undefined` along and the field
    // becomes ''. Using `need` here would reject the whole page for one incomplete row.
    const title = p.one(item, '.title');
    const link = title && p.one(title, 'a');
    const artist = p.one(item, '.artistName');
    const artistLink = artist && p.one(artist, 'a');
    return {
      musicName: link ? p.attr(link, 'title') : '',
      musicHref: link ? p.attr(link, 'href') : '',
      musicArtist: artistLink ? p.attr(artistLink, 'title') : '',
    };
  });
  const cover = p.one(doc, '#cover');
  const info = p.one(doc, '.descWrap');
  // Cover and description stay `undefined` when their elements are missing. Rows whose address is
  // '' or absent are dropped last, so they still cost extraction time.
  return {
    albumCover: cover && p.attr(cover, 'src'),
    albumInfo: info && StringExtension.trimAll(p.text(info)),
    musics: musics.filter((song) => !!song.musicHref),
  };
}

/**
 * The functions are handed over unwrapped, so this candidate runs the app's parser and selectors
 * under the shared extraction.
 */
const ownReader: Reader<ownHtml.HtmlElement> = {
  parse: ownHtml.parseHtml,
  one: ownHtml.selectOne,
  all: ownHtml.selectAll,
  attr: ownHtml.attribute,
  text: ownHtml.textOf,
};

/**
 * Each selector is compiled once and kept for the whole run. The untimed check in `report` fills
 * the map, so the timed rounds reuse compiled queries.
 */
const compiledQueries = new Map<string, ReturnType<typeof compile>>();
const query = (selector: string) => {
  let compiled = compiledQueries.get(selector);
  if (!compiled) compiledQueries.set(selector, (compiled = compile(selector)));
  return compiled;
};
const cssSelectReader: Reader<AnyNode> = {
  parse: (text) => parseDocument(text),
  one: (node, selector) => cssSelectOne(query(selector), node) ?? undefined,
  all: (node, selector) => cssSelectAll(query(selector), node),
  // The cast covers nodes such as text, which have no `attribs`; the optional access then gives
  // `undefined`.
  attr: (node, name) => (node as Element).attribs?.[name],
  text: (node) => textContent(node),
};

type Cheerio = ReturnType<ReturnType<typeof load>>;
const cheerioReader: Reader<Cheerio> = {
  parse: (text) => load(text).root(),
  // `find` returns a set even when nothing matches, so its length tells a hit from a miss.
  one: (node, selector) => {
    const found = node.find(selector).first();
    return found.length ? found : undefined;
  },
  // Each match is wrapped in a set of its own, because on a larger set `attr` reads the first
  // element and `text` joins them all. The wrapping is part of this candidate's time.
  all: (node, selector) => {
    const found = node.find(selector);
    return found.toArray().map((_, index) => found.eq(index));
  },
  attr: (node, name) => node.attr(name),
  text: (node) => node.text(),
};

const nodeHtmlReader: Reader<NodeHtmlElement> = {
  parse: (text) => parseNodeHtml(text),
  one: (node, selector) => node.querySelector(selector) ?? undefined,
  all: (node, selector) => node.querySelectorAll(selector),
  attr: (node, name) => node.getAttribute(name),
  text: (node) => node.text,
};

// ---- timing -------------------------------------------------------------------------------

function floorParse(text: string): void {
  // With no handlers given, the input is tokenised and its events go nowhere. `end` is still
  // needed to finish the input left in the parser.
  const parser = new Parser({});
  parser.write(text);
  parser.end();
}

/**
 * Checks the candidates, times them and resolves with the ratio of the app's parse step to the
 * floor. `own` takes no text, so the caller must bind it to the same page as `text`. `extract`
 * stays generic because it runs over four different node types.
 */
async function report(
  label: string,
  text: string,
  extract: <N>(p: Reader<N>, t: string) => unknown,
  own: () => unknown,
  rounds: number,
): Promise<number> {
  // The app's own parse step is the reference every candidate must match in full.
  const reference = own();
  // Closes over the reader's node type, so readers of different libraries fit in one list of
  // candidates.
  const reading = <N>(name: string, reader: Reader<N>): Candidate => ({
    name,
    run: () => extract(reader, text),
    check: sameAs(reference, `${label}, ${name}`),
  });
  // Order matters: the floor comes first and the app's parse step second, because the returned
  // ratio is read from index 1.
  const candidates: Candidate[] = [
    {
      name: 'htmlparser2 event-only parse (floor)',
      run: () => floorParse(text),
      // Builds nothing, so there is nothing to compare.
      check: () => undefined,
    },
    {
      name: 'app: HttpRequestHelper parse step',
      run: own,
      check: sameAs(reference, `${label}, the app's parse step`),
    },
    reading('app: html port, same extraction', ownReader),
    reading('htmlparser2 12 + css-select 7', cssSelectReader),
    reading('cheerio/slim', cheerioReader),
    reading('node-html-parser', nodeHtmlReader),
  ];
  // One checked run of each candidate comes ahead of the timing.
  for (const candidate of candidates) candidate.check(candidate.run());
  const figures = await interleave(candidates, { rounds, warmUp: 10 });
  console.log(
    `\n${label}: ${(text.length / 1024).toFixed(0)} KB, ${rounds} rounds, candidates interleaved`,
  );
  printFigures(figures, 'floor');
  return figures[1].ratio;
}

async function main(): Promise<void> {
  // The pages are built once, before any timing, so neither file reading nor string building
  // enters the figures.
  const home = homePage(200 * 1024);
  const list = listPage(30);
  // Each report is awaited before the next starts, so the two pages never run at the same time.
  const ratios = [
    await report('Home page', home, extractHome, () => parseHomeList(home), 60),
    await report(
      'List page (30 songs)',
      list,
      extractList,
      () => parseMusicList(list, SongSource.Category),
      300,
    ),
  ];
  // The slower page decides: ratios of 1.5 and 1.9 give 1.90 and miss the target, while exactly
  // 1.8 still meets it.
  const worst = Math.max(...ratios);
  console.log(
    `\nThe app's parse step: at most ${worst.toFixed(2)}x the floor (target ≤ ${target}x): ${verdict(worst <= target)}`,
  );
}

// An error thrown while building, extracting or timing ends here, with exit code 1.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
