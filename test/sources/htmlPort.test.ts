/*
 * Checks the HTML port in two ways. A small fixed page pins down selectors, text, attributes and
 * outer HTML with literal expectations. Then a table of awkward pages is parsed both by the port
 * and by htmlparser2's own tree builder, and the two results are compared element by element. The
 * helpers between the two parts turn the library's tree into the same list, text and markup that
 * the port gives, so they define the reference the port is held to.
 */
import fs from 'node:fs';
import path from 'node:path';

import { parseDocument } from 'htmlparser2';

import {
  attribute,
  outerHtml,
  parseHtml,
  selectAll,
  selectOne,
  textOf,
} from '../../src/platform/html';

/**
 * The items have no end tags, one image is written in capitals, alt has no value, and the script
 * holds a tag inside a string. Two .item elements lie inside #main and one outside, hence the
 * counts 3 and 2 in the table.
 */
const page = `<!DOCTYPE html><html><head><script>var a = "<b>";</script></head><body>
<div id="main" class="box wide"><ul><li class="item">one &amp; &nbsp;two<li class="item hot">three</ul>
<div class="textInfo fl"><p>x</p></div><img src="" alt><IMG SRC="b.jpg"></div>
<p class="item">outside</p></body></html>`;

describe('HTML pages', () => {
  // Parsed once and shared by the tests of this block, which only read it.
  const document = parseHtml(page);

  it.each([
    ['.item', 3],
    ['li.item', 2],
    ['li.hot.item', 1],
    ['#main', 1],
    ['div.textInfo.fl', 1],
    ['#main .item', 2],
    ['body img', 2],
    ['.missing', 0],
  ])('finds %s %d times', (selector, count) => {
    expect(selectAll(document, selector)).toHaveLength(count);
  });

  it('searches below the element only, in document order', () => {
    const main = selectOne(document, '#main')!;
    // The element searched from is not a match for its own selector.
    expect(selectOne(main, '#main')).toBeUndefined();
    expect(selectAll(main, '.item').map(textOf)).toEqual(['one & \u00a0two', 'three']);
  });

  it('tells an empty attribute from a missing one, with names in lower case', () => {
    // The first image has src with an empty value and alt with no value at all; both must read as
    // an empty string, while title, which is absent, reads as undefined.
    const [first, second] = selectAll(document, 'img');
    expect(attribute(first, 'src')).toBe('');
    expect(attribute(first, 'alt')).toBe('');
    expect(attribute(first, 'title')).toBeUndefined();
    expect(attribute(second, 'src')).toBe('b.jpg');
  });

  it('writes a script back unchanged as outer HTML', () => {
    expect(outerHtml(selectOne(document, 'script')!)).toBe('<script>var a = "<b>";</script>');
    expect(outerHtml(selectOne(document, '.textInfo')!)).toBe(
      '<div class="textInfo fl"><p>x</p></div>',
    );
  });

  it('refuses selectors it does not serve', () => {
    expect(() => selectAll(document, 'ul > li')).toThrow(SyntaxError);
  });
});

/** What the library's own tree builder makes of a page, in the shapes the reference needs. */
type DomNode =
  | {
      type: 'tag' | 'script' | 'style';
      name: string;
      attribs: Record<string, string>;
      children: DomNode[];
    }
  | { type: 'text'; data: string }
  | { type: 'comment' | 'directive' | 'cdata'; children?: DomNode[] };

const isElement = (node: DomNode): node is Extract<DomNode, { name: string }> =>
  node.type === 'tag' || node.type === 'script' || node.type === 'style';

/** Every element of the library's tree in document order. */
function domElements(root: DomNode[]): Extract<DomNode, { name: string }>[] {
  const found: Extract<DomNode, { name: string }>[] = [];
  // An explicit stack replaces recursion. Children are pushed in reverse so that the first is
  // popped first: for a holding b, followed by c, the order comes out a, b, c.
  const pending = [...root].reverse();
  while (pending.length > 0) {
    const node = pending.pop()!;
    // Skips texts and comments, and with a cdata node its children too.
    if (!isElement(node)) continue;
    found.push(node);
    pending.push(...[...node.children].reverse());
  }
  return found;
}

function domText(node: DomNode): string {
  // Comments, directives and cdata nodes contribute no text.
  if (node.type === 'text') return node.data;
  return isElement(node) ? node.children.map(domText).join('') : '';
}

/**
 * Elements written without an end tag; domHtml also leaves out any children of theirs.
 */
const voidNames = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link']);
['meta', 'source', 'track', 'wbr'].forEach((name) => voidNames.add(name));

/** The library's tree written with the port's rules: comments and directives left out. */
function domHtml(node: DomNode, raw = false): string {
  if (node.type === 'text') {
    // The ampersand is replaced first; otherwise the one in a fresh &lt; would be escaped again.
    // Text directly inside script and style stays raw.
    return raw
      ? node.data
      : node.data.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  }
  if (!isElement(node)) return '';
  const attributes = Object.entries(node.attribs)
    .map(([name, value]) => ` ${name}="${value.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}"`)
    .join('');
  const inner = node.children.map((child) =>
    domHtml(child, node.name === 'script' || node.name === 'style'),
  );
  return (
    `<${node.name}${attributes}>` +
    (voidNames.has(node.name) ? '' : `${inner.join('')}</${node.name}>`)
  );
}

describe('the page as the library builds it', () => {
  const pages: [string, string][] = [
    [
      'a form inside a form',
      '<form id="a"><div class="x"><form class="songItem" id="b" data-x="1"><span title="t">s</span></form></div></form><p id="c">after</p>',
    ],
    [
      'forms one after another',
      '<form id="1" class="f"><input name="a"></form><div class="x"><form id="2"><p title="t">z</p></form></div>',
    ],
    ['repeated attributes', '<a href="1" HREF="2" title="x" title="y">link</a>'],
    [
      'implied ends',
      '<ul><li>a<li>b</ul><p>one<p>two<div>d</div><table><tr><td>1<td>2</table><dl><dt>t<dd>d</dl>',
    ],
    ['void and self-closing tags', '<img src=a><br/><input value="x"></br></p><hr class="line"/>'],
    ['entities', '<a title="&amp;&lt;&quot;">&copy; &#x4e2d; &nbsp;x</a>'],
    ['raw text', '<script>if (a < b && c) { "</div>" }</script><style>a > b {}</style>'],
    [
      'foreign content',
      '<svg viewBox="0 0 1 1"><path d="M0"/><foreignObject><div>x</div></foreignObject></svg><math><mi>y</mi></math>',
    ],
    ['a page left open', '<div class="a"><span>open <b>bold'],
    ['attribute forms', '<div hidden a=b c = \'d\' e="f"g="h">x</div><div a="1"<b>y</div>'],
    ['comments and directives', '<!DOCTYPE html><!-- <div class="x"> --><div><![CDATA[z]]>q</div>'],
    [
      'the packaged home page',
      fs.readFileSync(path.join(__dirname, '../../assets/home.html'), 'utf8'),
    ],
  ];

  it.each(pages)('%s: same elements, attributes, texts and outer HTML', (_name, page) => {
    const roots = parseDocument(page).children as DomNode[];
    const expected = domElements(roots);
    const document = parseHtml(page);
    const elements = selectAll(document, '*');
    // Compared before the loop, because the loop pairs elements by index and means something only
    // if both lists agree in length and order.
    expect(elements.map((element) => element.tagName)).toEqual(expected.map((node) => node.name));
    elements.forEach((element, index) => {
      const node = expected[index];
      // Goes through the reference's attributes only; an extra one on the port's side shows up in
      // the outer HTML comparison below.
      for (const [name, value] of Object.entries(node.attribs)) {
        expect(attribute(element, name)).toBe(value);
      }
      expect(textOf(element)).toBe(domText(node));
      expect(outerHtml(element)).toBe(domHtml(node));
    });
    expect(textOf(document)).toBe(roots.map(domText).join(''));
  });
});
