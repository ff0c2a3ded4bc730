/*
 * Parses one small page once and runs selector, text, attribute and outer HTML lookups against
 * that shared document. The tests only read it, so their order does not matter.
 */
import {
  attribute,
  outerHtml,
  parseHtml,
  selectAll,
  selectOne,
  textOf,
} from '../../src/platform/html';

/**
 * Deliberately uneven markup: neither li is closed, one img has a bare alt, and the other is
 * written in capitals. The script holds "<b>", which must stay text and not become an element.
 */
const page = `<!DOCTYPE html><html><head><script>var a = "<b>";</script></head><body>
<div id="main" class="box wide"><ul><li class="item">one &amp; &nbsp;two<li class="item hot">three</ul>
<div class="textInfo fl"><p>x</p></div><img src="" alt><IMG SRC="b.jpg"></div>
<p class="item">outside</p></body></html>`;

describe('HTML pages', () => {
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
    expect(selectOne(main, '#main')).toBeUndefined();
    expect(selectAll(main, '.item').map(textOf)).toEqual(['one & \u00a0two', 'three']);
  });

  it('tells an empty attribute from a missing one, with names in lower case', () => {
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
