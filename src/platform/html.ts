import { Parser } from 'htmlparser2';

/**
 * HTML pages read with CSS selectors. One pure-JS implementation serves every target: the
 * event parser of htmlparser2 feeds a small tree of our own, which is built faster than a full
 * DOM, and the queries match simple selectors in one pass over the elements below the node,
 * which the tree keeps in document order.
 *
 * Selectors: a compound of an optional tag name, "#id" and ".class" parts ("div.textInfo.fl"),
 * or several compounds separated by blanks (descendants). Matches are searched below the node
 * queried, never the node itself, in document order.
 *
 * Pages are outside input: nothing here recurses over the tree (no stack overflow on deep
 * nesting), and a page nested deeper than `maxHtmlDepth` is refused while it is parsed, since
 * the parser's cost per tag grows with the depth.
 */

export interface HtmlElement {
  readonly tagName: string;
  readonly attributes: Readonly<Record<string, string>>;
  readonly parent: HtmlElement | undefined;
  readonly children: readonly HtmlChild[];
}

export type HtmlChild = HtmlElement | string;

interface MutableElement extends HtmlElement {
  children: HtmlChild[];
  /** Class names, split on first use. */
  classNames?: string[];
  /** Every element of the page in document order; this one's descendants are [first, end). */
  order: MutableElement[];
  first: number;
  end: number;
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

function newElement(
  tagName: string,
  attributes: Record<string, string>,
  parent: MutableElement | undefined,
  order: MutableElement[],
): MutableElement {
  const element = { tagName, attributes, parent, children: [], order, first: 0, end: 0 };
  element.first = order.push(element);
  return element;
}

/** Open elements a page may nest; real pages stay below a hundred. */
export const maxHtmlDepth = 2048;

/**
 * Parses a whole page; the result is the document node (tag name "#document"). Throws a
 * SyntaxError as soon as the page nests deeper than `maxHtmlDepth`.
 */
export function parseHtml(text: string): HtmlElement {
  const order: MutableElement[] = [];
  const document: MutableElement = {
    tagName: '#document',
    attributes: {},
    parent: undefined,
    children: [],
    order,
    first: 0,
    end: 0,
  };
  let current = document;
  let depth = 0;
  const parser = new Parser(
    {
      onopentag(name, attributes) {
        if (++depth > maxHtmlDepth) {
          throw new SyntaxError(`page nests elements deeper than ${maxHtmlDepth} levels`);
        }
        const element = newElement(name, attributes, current, order);
        current.children.push(element);
        current = element;
      },
      onclosetag() {
        if (current.parent) {
          current.end = order.length;
          current = current.parent as MutableElement;
          depth--;
        }
      },
      ontext(piece) {
        current.children.push(piece);
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  parser.write(text);
  parser.end();
  // The parser closes what the page left open; the document holds everything.
  for (let open: MutableElement | undefined = current; open; open = open.parent as MutableElement) {
    open.end = order.length;
  }
  return document;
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

function matches(element: MutableElement, compound: Compound): boolean {
  if (compound.tag !== undefined && element.tagName !== compound.tag) return false;
  if (compound.id !== undefined && element.attributes.id !== compound.id) return false;
  if (compound.classes.length > 0) {
    const classText = element.attributes.class;
    if (!classText) return false;
    const names = (element.classNames ??= classText.split(/\s+/));
    for (const name of compound.classes) if (!names.includes(name)) return false;
  }
  return true;
}

function firstBelow(root: HtmlElement, compound: Compound): MutableElement | undefined {
  const { order, first, end } = root as MutableElement;
  for (let at = first; at < end; at++) if (matches(order[at], compound)) return order[at];
  return undefined;
}

function allBelow(root: HtmlElement, compound: Compound, into: MutableElement[]): void {
  const { order, first, end } = root as MutableElement;
  for (let at = first; at < end; at++) if (matches(order[at], compound)) into.push(order[at]);
}

/**
 * Ancestors of `element` up to (not including) `root` satisfy the chain's earlier compounds.
 * The nearest matching ancestor is always the best choice for each compound (every ancestor
 * of a farther one is an ancestor of the nearer one too), so one upward pass decides.
 */
function hasAncestorChain(
  element: HtmlElement,
  chain: Compound[],
  upTo: number,
  root: HtmlElement,
): boolean {
  let wanted = upTo;
  for (let at = element.parent; wanted >= 0 && at && at !== root; at = at.parent) {
    if (matches(at as MutableElement, chain[wanted])) wanted--;
  }
  return wanted < 0;
}

/** Every match of `selector` below `root`, in document order. */
export function selectAll(root: HtmlElement, selector: string): HtmlElement[] {
  const chain = compile(selector);
  const last = chain[chain.length - 1];
  const found: MutableElement[] = [];
  allBelow(root, last, found);
  if (chain.length === 1) return found;
  return found.filter((element) => hasAncestorChain(element, chain, chain.length - 2, root));
}

/** The first match of `selector` below `root`, or undefined. */
export function selectOne(root: HtmlElement, selector: string): HtmlElement | undefined {
  const chain = compile(selector);
  if (chain.length === 1) return firstBelow(root, chain[0]);
  return selectAll(root, selector)[0];
}

/** The element's attribute; undefined when the element lacks it (an empty value stays ""). */
export function attribute(element: HtmlElement, name: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(element.attributes, name)
    ? element.attributes[name]
    : undefined;
}

/** The whole text content, entities decoded. */
export function textOf(element: HtmlChild): string {
  if (typeof element === 'string') return element;
  let text = '';
  // Child lists still being read, with the position reached in each.
  const lists: (readonly HtmlChild[])[] = [element.children];
  const positions = [0];
  while (lists.length > 0) {
    const top = lists.length - 1;
    const at = positions[top];
    if (at === lists[top].length) {
      lists.pop();
      positions.pop();
      continue;
    }
    positions[top] = at + 1;
    const child = lists[top][at];
    if (typeof child === 'string') {
      text += child;
    } else {
      lists.push(child.children);
      positions.push(0);
    }
  }
  return text;
}

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
}

function openTag(element: HtmlElement): string {
  let html = '<' + element.tagName;
  for (const [name, value] of Object.entries(element.attributes)) {
    html += ` ${name}="${escapeAttribute(value)}"`;
  }
  return html + '>';
}

/** A text to write as it stands (a closing tag), apart from the nodes still to write. */
interface Written {
  readonly html: string;
}

/** The element written back as HTML (script and style bodies unchanged). */
export function outerHtml(element: HtmlElement): string {
  let html = '';
  // Nodes still to write, the next one last; a text node carries whether its parent is raw.
  const pending: (Written | { node: HtmlChild; raw: boolean })[] = [{ node: element, raw: false }];
  while (pending.length > 0) {
    const entry = pending.pop()!;
    if ('html' in entry) {
      html += entry.html;
      continue;
    }
    const { node, raw } = entry;
    if (typeof node === 'string') {
      html += raw ? node : escapeText(node);
      continue;
    }
    const isDocument = node.tagName === '#document';
    if (!isDocument) {
      html += openTag(node);
      if (voidTags.has(node.tagName)) continue;
      pending.push({ html: `</${node.tagName}>` });
    }
    const childrenRaw = rawTextTags.has(node.tagName);
    for (let at = node.children.length - 1; at >= 0; at--) {
      pending.push({ node: node.children[at], raw: childrenRaw });
    }
  }
  return html;
}
