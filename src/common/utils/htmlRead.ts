import { attribute, selectAll, selectOne, textOf, type HtmlElement } from '../../platform/html';

/** A map read from a page: text values, absent where an attribute is missing. */
export type PageEntry = Record<string, string | undefined>;

/** The first match below `root`; a page without it cannot be read. */
export function required(root: HtmlElement, selector: string): HtmlElement {
  const element = selectOne(root, selector);
  if (!element) throw new SyntaxError(`page has no "${selector}" below <${root.tagName}>`);
  return element;
}

/** The first match below `root`, or undefined. */
export function optional(root: HtmlElement | undefined, selector: string): HtmlElement | undefined {
  return root ? selectOne(root, selector) : undefined;
}

export function all(root: HtmlElement, selector: string): HtmlElement[] {
  return selectAll(root, selector);
}

export function attr(element: HtmlElement | undefined, name: string): string | undefined {
  return element ? attribute(element, name) : undefined;
}

export function text(element: HtmlElement): string {
  return textOf(element);
}

/** The element's links (every "a" below it), which some items name by position. */
export function links(element: HtmlElement, atLeast: number): HtmlElement[] {
  const found = selectAll(element, 'a');
  if (found.length < atLeast) throw new SyntaxError(`item has fewer than ${atLeast} links`);
  return found;
}
