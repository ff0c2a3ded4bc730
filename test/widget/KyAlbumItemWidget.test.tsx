/*
 * Renders single album tiles from loosely keyed data and checks what reaches the screen: which
 * address becomes the cover, when the placeholder stays, which text becomes the title and whether
 * a tap is passed on. The cover is looked up either at once, where null is a valid answer, or by
 * waiting for it to appear.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { KyAlbumItemWidget } from '../../src/widget/KyAlbumItemWidget';

const image = () => screen.queryByTestId('album-item-cover-image');
// The image library's code loads with the first cover.
const loadedImage = () => screen.findByTestId('album-item-cover-image');
const placeholderShown = () => screen.queryByTestId('icon-ky_placeholder') !== null;

describe('KyAlbumItemWidget', () => {
  it.each([
    ['"img" before "src"', { img: 'http://a.test/img.jpg', src: 'http://a.test/src.jpg' }, 'img'],
    ['"src" before "pic"', { src: 'http://a.test/src.jpg', pic: 'http://a.test/pic.jpg' }, 'src'],
    ['"pic" alone', { pic: 'http://a.test/pic.jpg' }, 'pic'],
  ])("loads the cover from %s, with the grid's headers", async (_name, data, key) => {
    const headers = { Referer: 'http://site.test/' };
    render(<KyAlbumItemWidget data={{ name: 'x', ...data }} httpHeaders={headers} />);
    // Each address is named after its key, so the expected file name tells which key won: with
    // both img and src given, only img.jpg passes.
    expect((await loadedImage()).props.source).toEqual([{ uri: `http://a.test/${key}.jpg`, headers }]);
    expect(placeholderShown()).toBe(true);
  });

  it('asks for no image without a cover address, and keeps the placeholder', () => {
    render(<KyAlbumItemWidget data={{ name: '无封面', img: '' }} />);
    expect(image()).toBeNull();
    expect(placeholderShown()).toBe(true);
  });

  it('keeps the placeholder when the cover cannot be loaded', async () => {
    render(<KyAlbumItemWidget data={{ name: 'x', img: 'http://a.test/gone.jpg' }} />);
    const cover = await loadedImage();
    // Fired by hand instead of waiting for a real load to fail; act applies the redraw before the
    // plain queries below.
    act(() => fireEvent(cover, 'error', { nativeEvent: { error: 'gone' } }));
    expect(image()).toBeNull();
    expect(placeholderShown()).toBe(true);
  });

  it.each([
    ['"name" before "title"', { name: '名字', title: '标题' }, false, '名字', 2],
    ['"title" without "name"', { title: '标题', subtitle: '忽略' }, false, '标题', 2],
    ['a subtitle when asked for', { name: '歌手', subtitle: '12首' }, true, '歌手', 2],
  ])('titles the tile with %s', (_name, data, showSubtitle, title, lines) => {
    render(<KyAlbumItemWidget data={data} showSubtitle={showSubtitle} />);
    expect(screen.getByText(title).props.numberOfLines).toBe(lines);
    // Only the third case has this subtitle, so in the other two both sides are false.
    expect(screen.queryByText('12首') !== null).toBe(showSubtitle);
    // The second case carries this subtitle without asking for it.
    expect(screen.queryByText('忽略')).toBeNull();
  });

  it('reports a tap when it has a callback, and ignores taps without one', () => {
    const onTap = jest.fn();
    const { rerender } = render(<KyAlbumItemWidget data={{ name: '专辑' }} onTap={onTap} />);
    fireEvent.press(screen.getByText('专辑'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The same mounted tile loses its callback; a count still at 1 shows the old one is not kept.
    rerender(<KyAlbumItemWidget data={{ name: '专辑' }} />);
    fireEvent.press(screen.getByText('专辑'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
