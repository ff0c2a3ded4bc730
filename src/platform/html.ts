import { Parser } from 'htmlparser2';

/**
 * HTML pages read with CSS selectors. One pure-JS implementation serves every target: the
 * event parser of htmlparser2 feeds a small tree of our own, which is built faster than a full
 * DOM, and the queries match simple selectors in one walk.
 *
 * Selectors: a compound of an optional tag name, "#id" and ".class" parts ("div.textInfo.fl"),
 * or several compounds separated by blanks (descendants). Matches are searched below the node
 * queried, never the node itself, in document order.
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
): MutableElement {
  return { tagName, attributes, parent, children: [] };
}

/** Parses a whole page; the result is the document node (tag name "#document"). */
export function parseHtml(text: string): HtmlElement {
  const document = newElement('#document', {}, undefined);
  let current = document;
  const parser = new Parser(
    {
      onopentag(name, attributes) {
        const element = newElement(name, attributes, current);
        current.children.push(element);
        current = element;
      },
      onclosetag() {
        if (current.parent) current = current.parent as MutableElement;
      },
      ontext(piece) {
        current.children.push(piece);
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  parser.write(text);
  parser.end();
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
  for (const child of root.children) {
    if (typeof child === 'string') continue;
    if (matches(child as MutableElement, compound)) return child as MutableElement;
    const found = firstBelow(child, compound);
    if (found) return found;
  }
  return undefined;
}

function allBelow(root: HtmlElement, compound: Compound, into: MutableElement[]): void {
  for (const child of root.children) {
    if (typeof child === 'string') continue;
    if (matches(child as MutableElement, compound)) into.push(child as MutableElement);
    allBelow(child, compound, into);
  }
}

/** Ancestors of `element` up to (not including) `root` satisfy the chain's earlier compounds. */
function hasAncestorChain(
  element: HtmlElement,
  chain: Compound[],
  upTo: number,
  root: HtmlElement,
): boolean {
  if (upTo < 0) return true;
  for (let at = element.parent; at && at !== root; at = at.parent) {
    if (matches(at as MutableElement, chain[upTo]) && hasAncestorChain(at, chain, upTo - 1, root)) {
      return true;
    }
  }
  return false;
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
  for (const child of element.children) text += textOf(child);
  return text;
}

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
}

function serialize(node: HtmlChild, rawParent: boolean): string {
  if (typeof node === 'string') return rawParent ? node : escapeText(node);
  if (node.tagName === '#document') return node.children.map((c) => serialize(c, false)).join('');
  let html = '<' + node.tagName;
  for (const [name, value] of Object.entries(node.attributes)) {
    html += ` ${name}="${escapeAttribute(value)}"`;
  }
  html += '>';
  if (voidTags.has(node.tagName)) return html;
  const raw = rawTextTags.has(node.tagName);
  for (const child of node.children) html += serialize(child, raw);
  return html + `</${node.tagName}>`;
}

/** The element written back as HTML (script and style bodies unchanged). */
export function outerHtml(element: HtmlElement): string {
  return serialize(element, false);
}
