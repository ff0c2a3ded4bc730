/**
 * HTML parse-and-extract benchmark: `npx tsx tools/bench/html.ts`.
 *
 * For a ~200 KB home page and a 30-song list page of ~20 KB (generated here, no network) it
 * prints the median time of the app's own parse-and-extract, of the same extraction on the
 * other candidate parsers, and of htmlparser2's event-only parse (no tree), the floor for any
 * tree-building parser. Target: the app's reading at most 2x that floor.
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
import { SongSource } from '../../src/model/SongSource';
import * as ownHtml from '../../src/platform/html';

const root = path.resolve(__dirname, '../..');

// ---- pages -------------------------------------------------------------------------------

/** The packaged home page grown to about `size` bytes with more song boxes. */
function homePage(size: number): string {
  const home = fs.readFileSync(path.join(root, 'assets/home.html'), 'utf8');
  const boxes = home.match(/<div class="musicBox">[\s\S]*?<\/ul><\/div>/g) ?? [];
  const filler: string[] = [];
  let length = home.length;
  for (let i = 0; length < size; i++) {
    const box = boxes[i % boxes.length].replace(/\/song\/(\d+)/g, (_, id) => `/song/${id}${i}`);
    filler.push(box);
    length += box.length;
  }
  return home.replace('<div class="footer">', filler.join('\n') + '\n<div class="footer">');
}

/** A category page with `songs` rows in the website's row markup. */
function listPage(songs: number): string {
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

interface Candidate<N> {
  parse(text: string): N;
  one(node: N, selector: string): N | undefined;
  all(node: N, selector: string): N[];
  attr(node: N, name: string): string | undefined;
  text(node: N): string;
}

function extractHome<N>(c: Candidate<N>, text: string): number {
  const doc = c.parse(text);
  const need = (node: N, selector: string) => {
    const found = c.one(node, selector);
    if (found === undefined) throw new Error('missing ' + selector);
    return found;
  };
  let count = 0;
  for (const li of c.all(need(doc, '.cateList'), 'li'))
    count += c.attr(need(li, 'a'), 'href') ? 1 : 0;
  for (const tab of c.all(need(doc, '.clickTab-bd'), '.label_show')) {
    for (const li of c.all(need(tab, 'ul'), 'li')) {
      const img = need(need(li, 'a'), 'img');
      count += (c.attr(img, 'src') ?? c.attr(img, 'src1')) ? 1 : 0;
      count += c.attr(need(need(li, 'h4'), 'a'), 'href') ? 1 : 0;
    }
  }
  for (const li of c.all(need(need(doc, '.artistMod'), '.clearfix'), 'li')) {
    const links = c.all(li, 'a');
    count += c.text(need(links[1], 'h4')).length + (c.attr(links[0], 'href') ? 1 : 0);
  }
  for (const box of c.all(doc, '.musicBox')) {
    const head = need(box, '.boxHead');
    count += c.text(need(head, '.cateName')).length + (c.attr(need(head, '.fr'), 'href') ? 1 : 0);
    for (const item of c.all(need(box, '.songList'), '.songItem')) {
      count += c.attr(need(need(item, '.title'), 'a'), 'title') ? 1 : 0;
      count += c.attr(need(need(item, '.artist'), 'a'), 'title') ? 1 : 0;
    }
  }
  return count;
}

function extractList<N>(c: Candidate<N>, text: string): number {
  const doc = c.parse(text);
  const list = c.one(doc, '#musicList');
  if (list === undefined) throw new Error('missing #musicList');
  let count = 0;
  for (const item of c.all(list, '.mItem')) {
    const title = c.one(item, '.title');
    const link = title && c.one(title, 'a');
    const artist = c.one(item, '.artistName');
    const artistLink = artist && c.one(artist, 'a');
    count +=
      (link && c.attr(link, 'href') ? 1 : 0) + (artistLink && c.attr(artistLink, 'title') ? 1 : 0);
  }
  const cover = c.one(doc, '#cover');
  const info = c.one(doc, '.descWrap');
  return count + (cover && c.attr(cover, 'src') ? 1 : 0) + (info ? c.text(info).length : 0);
}

const ownCandidate: Candidate<ownHtml.HtmlElement> = {
  parse: ownHtml.parseHtml,
  one: ownHtml.selectOne,
  all: ownHtml.selectAll,
  attr: ownHtml.attribute,
  text: ownHtml.textOf,
};

const compiledQueries = new Map<string, ReturnType<typeof compile>>();
const query = (selector: string) => {
  let compiled = compiledQueries.get(selector);
  if (!compiled) compiledQueries.set(selector, (compiled = compile(selector)));
  return compiled;
};
const cssSelectCandidate: Candidate<AnyNode> = {
  parse: (text) => parseDocument(text),
  one: (node, selector) => cssSelectOne(query(selector), node) ?? undefined,
  all: (node, selector) => cssSelectAll(query(selector), node),
  attr: (node, name) => (node as Element).attribs?.[name],
  text: (node) => textContent(node),
};

type Cheerio = ReturnType<ReturnType<typeof load>>;
const cheerioCandidate: Candidate<Cheerio> = {
  parse: (text) => load(text).root(),
  one: (node, selector) => {
    const found = node.find(selector).first();
    return found.length ? found : undefined;
  },
  all: (node, selector) => {
    const found = node.find(selector);
    return found.toArray().map((_, index) => found.eq(index));
  },
  attr: (node, name) => node.attr(name),
  text: (node) => node.text(),
};

const nodeHtmlCandidate: Candidate<NodeHtmlElement> = {
  parse: (text) => parseNodeHtml(text),
  one: (node, selector) => node.querySelector(selector) ?? undefined,
  all: (node, selector) => node.querySelectorAll(selector),
  attr: (node, name) => node.getAttribute(name),
  text: (node) => node.text,
};

// ---- timing -------------------------------------------------------------------------------

function median(run: () => unknown, rounds: number): number {
  for (let i = 0; i < 15; i++) run();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(rounds / 2)];
}

function floorParse(text: string): void {
  const parser = new Parser({});
  parser.write(text);
  parser.end();
}

function report(
  label: string,
  text: string,
  extract: <N>(c: Candidate<N>, t: string) => number,
  own: () => unknown,
) {
  const rounds = text.length > 100_000 ? 80 : 400;
  const floor = median(() => floorParse(text), rounds);
  const rows: [string, number][] = [
    ['htmlparser2 event-only parse (floor)', floor],
    ['app: HttpRequestHelper parse step', median(own, rounds)],
    ['app: html port, same extraction', median(() => extract(ownCandidate, text), rounds)],
    ['htmlparser2 12 + css-select 7', median(() => extract(cssSelectCandidate, text), rounds)],
    ['cheerio/slim', median(() => extract(cheerioCandidate, text), rounds)],
    ['node-html-parser', median(() => extract(nodeHtmlCandidate, text), rounds)],
  ];
  console.log(`\n${label}: ${(text.length / 1024).toFixed(0)} KB, median of ${rounds} runs`);
  for (const [name, ms] of rows) {
    console.log(
      `  ${name.padEnd(40)} ${ms.toFixed(2).padStart(7)} ms  ${(ms / floor).toFixed(2)}x floor`,
    );
  }
}

const home = homePage(200 * 1024);
const list = listPage(30);
// Every candidate must read the same page the same way before it is timed.
for (const [name, extract, text] of [
  ['home', extractHome, home],
  ['list', extractList, list],
] as const) {
  const counts = [ownCandidate, cssSelectCandidate, cheerioCandidate, nodeHtmlCandidate].map((c) =>
    extract(c as Candidate<unknown>, text),
  );
  if (new Set(counts).size !== 1)
    throw new Error(`candidates disagree on the ${name} page: ${counts}`);
}
report('Home page', home, extractHome, () => parseHomeList(home));
report('List page (30 songs)', list, extractList, () => parseMusicList(list, SongSource.Category));
