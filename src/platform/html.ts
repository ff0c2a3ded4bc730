import { Parser } from 'htmlparser2';

/**
 * HTML pages read with CSS selectors. One pure-JS implementation serves every target: the
 * event parser of htmlparser2 fills flat tables of our own (one entry per element in document
 * order, one per text piece), which cost far less to build than a tree of objects, and the
 * queries match simple selectors in one pass over the elements below the node.
 *
 * Selectors: a compound of an optional tag name, "#id" and ".class" parts ("div.textInfo.fl"),
 * or several compounds separated by blanks (descendants). Matches are searched below the node
 * queried, never the node itself, in document order.
 *
 * Pages are outside input: nothing here recurses over the tree (no stack overflow on deep
 * nesting), and a page nested deeper than `maxHtmlDepth` is refused while it is parsed, since
 * the parser's cost per tag grows with the depth.
 */

/** An element of a parsed page (or the page itself, tag name "#document"). */
export interface HtmlElement {
  readonly tagName: string;
}

/**
 * Numbers kept per element in `Page.elementInfo`: its parent, where its descendants, its text
 * pieces and its attributes end, and where its text pieces and attributes begin.
 */
const parentAt = 0;
const endAt = 1;
const textFirstAt = 2;
const textEndAt = 3;
const attributeFirstAt = 4;
const attributeEndAt = 5;
const elementStride = 6;
/** Per text piece in `Page.textInfo`: the element it lies in, how many elements began before it. */
const textParentAt = 0;
const textAfterAt = 1;
const textStride = 2;

/**
 * A parsed page. Element 0 is the document; element i's descendants are the elements i + 1 up
 * to (not including) its end, and its text is the text pieces from its first to its end.
 */
interface Page {
  tags: string[];
  elementInfo: Int32Array<ArrayBuffer>;
  texts: string[];
  textInfo: Int32Array<ArrayBuffer>;
  /** Names and values of every element's attributes, one after the other. */
  attributes: string[];
  elements: (Element | undefined)[];
}

class Element implements HtmlElement {
  constructor(
    readonly page: Page,
    readonly index: number,
  ) {}

  get tagName(): string {
    return this.page.tags[this.index];
  }
}

function elementOf(page: Page, index: number): Element {
  return (page.elements[index] ??= new Element(page, index));
}

/** `numbers` with room for `needed` values, its values kept. */
function withRoom(numbers: Int32Array<ArrayBuffer>, needed: number): Int32Array<ArrayBuffer> {
  if (needed <= numbers.length) return numbers;
  const grown = new Int32Array(Math.max(needed, numbers.length * 2));
  grown.set(numbers);
  return grown;
}

const rawTextTags = new Set(['script', 'style']);
const voidTags = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'source',
  'track',
  'wbr',
]);

/** Open elements a page may nest; real pages stay below a hundred. */
export const maxHtmlDepth = 2048;

const lessThan = 60;

/**
 * Parses a whole page; the result is the document node (tag name "#document"). Throws a
 * SyntaxError as soon as the page nests deeper than `maxHtmlDepth`.
 */
export function parseHtml(text: string): HtmlElement {
  const tags = ['#document'];
  const texts: string[] = [];
  const attributes: string[] = [];
  // Sized for a page of a tag in every 32 characters or so; grown when it has more.
  const guess = 64 + (text.length >> 5);
  let elementInfo = new Int32Array(elementStride * guess);
  elementInfo[parentAt] = -1;
  let textInfo = new Int32Array(textStride * guess);
  let current = 0;
  let depth = 0;
  // The element whose open tag is being read (-1: none), and where its last part ended.
  let reading = -1;
  let readTo = 0;
  // Forms open around the element being read: only inside one does the parser drop a tag.
  let formsOpen = 0;
  const parser: Parser = new Parser(
    {
      onopentagname(name) {
        if (++depth > maxHtmlDepth) {
          throw new SyntaxError(`page nests elements deeper than ${maxHtmlDepth} levels`);
        }
        const index = tags.length;
        tags.push(name);
        elementInfo = withRoom(elementInfo, (index + 1) * elementStride);
        const at = index * elementStride;
        elementInfo[at + parentAt] = current;
        elementInfo[at + textFirstAt] = texts.length;
        elementInfo[at + attributeFirstAt] = attributes.length;
        elementInfo[at + attributeEndAt] = attributes.length;
        current = index;
        reading = index;
        if (name === 'form') formsOpen++;
        if (formsOpen > 0) readTo = parser.endIndex;
      },
      onattribute(name, value) {
        if (reading < 0) return;
        if (formsOpen > 0) {
          // The parser drops a <form> inside a form but still reports its attributes: they
          // come after a "<" that ended the open tag being read.
          const start = parser.startIndex;
          // Mostly a single blank lies between.
          for (let at = start - readTo > 1 ? readTo : start; at < start; at++) {
            if (text.charCodeAt(at) === lessThan) {
              reading = -1;
              return;
            }
          }
          readTo = parser.endIndex;
        }
        // Kept in page order: where a name comes twice, the first counts.
        attributes.push(name, value);
        elementInfo[reading * elementStride + attributeEndAt] = attributes.length;
      },
      onclosetag() {
        if (current === 0) return;
        if (tags[current] === 'form') formsOpen--;
        const at = current * elementStride;
        elementInfo[at + endAt] = tags.length;
        elementInfo[at + textEndAt] = texts.length;
        current = elementInfo[at + parentAt];
        depth--;
      },
      ontext(piece) {
        const at = texts.length * textStride;
        texts.push(piece);
        textInfo = withRoom(textInfo, at + textStride);
        textInfo[at + textParentAt] = current;
        textInfo[at + textAfterAt] = tags.length;
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  parser.write(text);
  parser.end();
  // The parser closes what the page left open; the document holds everything.
  for (let open = current; open >= 0; open = elementInfo[open * elementStride + parentAt]) {
    elementInfo[open * elementStride + endAt] = tags.length;
    elementInfo[open * elementStride + textEndAt] = texts.length;
  }
  return elementOf({ tags, elementInfo, texts, textInfo, attributes, elements: [] }, 0);
}

interface Compound {
  tag?: string;
  id?: string;
  classes: string[];
}

const compoundPattern = /^([a-zA-Z][a-zA-Z0-9-]*|\*)?((?:[#.][\w-]+)*)$/;
const compiled = new Map<string, Compound[]>();

function compile(selector: string): Compound[] {
  let chain = compiled.get(selector);
  if (chain) return chain;
  const parts = selector.trim().split(/\s+/);
  chain = parts.map((part) => {
    const match = compoundPattern.exec(part);
    if (!match || part === '') throw new SyntaxError(`unsupported selector "${selector}"`);
    const compound: Compound = { classes: [] };
    if (match[1] && match[1] !== '*') compound.tag = match[1].toLowerCase();
    for (const piece of match[2].match(/[#.][\w-]+/g) ?? []) {
      if (piece[0] === '#') compound.id = piece.slice(1);
      else compound.classes.push(piece.slice(1));
    }
    return compound;
  });
  compiled.set(selector, chain);
  return chain;
}

const blank = /\s/;

/** Whether the character separates class names (any white space, as a split on \s does). */
function separates(text: string, at: number): boolean {
  if (at < 0 || at >= text.length) return true;
  const code = text.charCodeAt(at);
  if (code === 32 || (code >= 9 && code <= 13)) return true;
  return code > 127 && blank.test(text[at]);
}

/** Whether `name` is one of the white-space separated names of `classText`. */
function hasClass(classText: string, name: string): boolean {
  for (let at = classText.indexOf(name); at >= 0; at = classText.indexOf(name, at + 1)) {
    if (separates(classText, at - 1) && separates(classText, at + name.length)) return true;
  }
  return false;
}

function attributeAt(page: Page, index: number, name: string): string | undefined {
  const { attributes, elementInfo } = page;
  const end = elementInfo[index * elementStride + attributeEndAt];
  for (let at = elementInfo[index * elementStride + attributeFirstAt]; at < end; at += 2) {
    if (attributes[at] === name) return attributes[at + 1];
  }
  return undefined;
}

function matches(page: Page, index: number, compound: Compound): boolean {
  if (compound.tag !== undefined && page.tags[index] !== compound.tag) return false;
  if (compound.id !== undefined && attributeAt(page, index, 'id') !== compound.id) return false;
  if (compound.classes.length > 0) {
    const classText = attributeAt(page, index, 'class');
    if (!classText) return false;
    for (const name of compound.classes) if (!hasClass(classText, name)) return false;
  }
  return true;
}

const parentOf = (page: Page, index: number) => page.elementInfo[index * elementStride + parentAt];
const endOf = (page: Page, index: number) => page.elementInfo[index * elementStride + endAt];

/**
 * Ancestors of `index` up to (not including) `root` satisfy the chain's earlier compounds.
 * The nearest matching ancestor is always the best choice for each compound (every ancestor
 * of a farther one is an ancestor of the nearer one too), so one upward pass decides.
 */
function hasAncestorChain(page: Page, index: number, chain: Compound[], root: number): boolean {
  let wanted = chain.length - 2;
  for (let at = parentOf(page, index); wanted >= 0 && at > root; at = parentOf(page, at)) {
    if (matches(page, at, chain[wanted])) wanted--;
  }
  return wanted < 0;
}

/** Matches of `selector` below `root` in document order, at most `limit` of them. */
function select(root: HtmlElement, selector: string, limit: number): HtmlElement[] {
  const chain = compile(selector);
  const last = chain[chain.length - 1];
  const { page, index } = root as Element;
  const found: HtmlElement[] = [];
  // Every ancestor of an element below the root, up to the root, comes after the root.
  for (let at = index + 1, end = endOf(page, index); at < end && found.length < limit; at++) {
    if (!matches(page, at, last)) continue;
    if (chain.length > 1 && !hasAncestorChain(page, at, chain, index)) continue;
    found.push(elementOf(page, at));
  }
  return found;
}

/** Every match of `selector` below `root`, in document order. */
export function selectAll(root: HtmlElement, selector: string): HtmlElement[] {
  return select(root, selector, Infinity);
}

/** The first match of `selector` below `root`, or undefined. */
export function selectOne(root: HtmlElement, selector: string): HtmlElement | undefined {
  return select(root, selector, 1)[0];
}

/** The element's attribute; undefined when the element lacks it (an empty value stays ""). */
export function attribute(element: HtmlElement, name: string): string | undefined {
  const { page, index } = element as Element;
  return attributeAt(page, index, name);
}

/** The whole text content, entities decoded. */
export function textOf(element: HtmlElement): string {
  const { page, index } = element as Element;
  const at = index * elementStride;
  let text = '';
  for (
    let piece = page.elementInfo[at + textFirstAt];
    piece < page.elementInfo[at + textEndAt];
    piece++
  ) {
    text += page.texts[piece];
  }
  return text;
}

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
}

function openTag(page: Page, index: number): string {
  const { attributes, elementInfo } = page;
  let html = '<' + page.tags[index];
  const written = new Set<string>();
  const end = elementInfo[index * elementStride + attributeEndAt];
  for (let at = elementInfo[index * elementStride + attributeFirstAt]; at < end; at += 2) {
    if (written.has(attributes[at])) continue;
    written.add(attributes[at]);
    html += ` ${attributes[at]}="${escapeAttribute(attributes[at + 1])}"`;
  }
  return html + '>';
}

/** The element written back as HTML (script and style bodies unchanged). */
export function outerHtml(element: HtmlElement): string {
  const { page, index } = element as Element;
  const { tags, texts, textInfo } = page;
  let html = '';
  // Elements written and not closed yet, innermost last.
  const open: number[] = [];
  const closeUpTo = (parent: number) => {
    while (open.length > 0 && open[open.length - 1] !== parent) {
      const tag = tags[open.pop()!];
      if (tag !== '#document') html += `</${tag}>`;
    }
  };
  const writeElement = (at: number) => {
    if (at > 0) html += openTag(page, at);
    if (!voidTags.has(tags[at])) open.push(at);
  };
  writeElement(index);
  let text = page.elementInfo[index * elementStride + textFirstAt];
  const textEnd = page.elementInfo[index * elementStride + textEndAt];
  for (let at = index + 1, end = endOf(page, index); at < end || text < textEnd;) {
    const textParent = textInfo[text * textStride + textParentAt];
    // A text piece comes before the next element when it arrived before that element began.
    if (text < textEnd && (at >= end || textInfo[text * textStride + textAfterAt] <= at)) {
      closeUpTo(textParent);
      html += rawTextTags.has(tags[textParent]) ? texts[text] : escapeText(texts[text]);
      text++;
    } else {
      closeUpTo(parentOf(page, at));
      writeElement(at);
      at++;
    }
  }
  closeUpTo(-1);
  return html;
}
