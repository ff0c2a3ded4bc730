/*
 * Pins down the edge cases of small helpers that read values from loosely typed maps, clean text,
 * flatten grouped cells and format colours. The groups are independent and share no state.
 */
import { RtCellData, RtTableData } from '../../src/common/RtTableData';
import { qv_dicGetInt, qv_dicGetString } from '../../src/common/utils/dicGet';
import { cssColor, KyColor } from '../../src/common/utils/KyColor';
import { MapExtension } from '../../src/common/utils/MapExtension';
import { StringExtension } from '../../src/common/utils/StringExtension';
import { TextUtils } from '../../src/common/utils/TextUtils';

// Text is read as a whole signed number with blanks around it allowed, numbers are cut toward zero
// (-2.5 gives -2), and values of other types give 0.
describe('qv_dicGetInt', () => {
  it.each([
    ['42', 42],
    [' -7 ', -7],
    ['+3', 3],
    [42.9, 42],
    [-2.5, -2],
    [true, 0],
    [null, 0],
    [[1], 0],
  ])('of %p gives %p', (value, expected) => {
    expect(qv_dicGetInt({ k: value }, 'k')).toBe(expected);
  });

  it('gives 0 for a missing key or an absent map', () => {
    expect(qv_dicGetInt({}, 'k')).toBe(0);
    expect(qv_dicGetInt(undefined, 'k')).toBe(0);
  });

  // Text that is no whole decimal number throws, unlike a value of another type, which quietly
  // gives 0.
  it.each(['4a', '', '1.5', '0x10'])('fails on the text %p', (value) => {
    expect(() => qv_dicGetInt({ k: value }, 'k')).toThrow();
  });
});

// Numbers are turned into text, but lists, maps and booleans count as absent and are not
// converted.
describe('qv_dicGetString', () => {
  it.each([
    ['text', 'text'],
    [7, '7'],
    [2.5, '2.5'],
    [[1], undefined],
    [{}, undefined],
    [true, undefined],
  ])('of %p gives %p', (value, expected) => {
    expect(qv_dicGetString({ k: value }, 'k')).toBe(expected);
  });

  it('gives absent for a missing key or an absent map', () => {
    expect(qv_dicGetString({}, 'k')).toBeUndefined();
    expect(qv_dicGetString(null, 'k')).toBeUndefined();
  });
});

describe('MapExtension.get', () => {
  it('reads text, absent for a missing key, fails on a number', () => {
    expect(MapExtension.get({ k: 'v' }, 'k')).toBe('v');
    expect(MapExtension.get({}, 'k')).toBeUndefined();
    // Stricter than `qv_dicGetString`, which would turn the same 1 into '1'.
    expect(() => MapExtension.get({ k: 1 }, 'k')).toThrow(TypeError);
  });
});

describe('text helpers', () => {
  it('trimAll removes every white-space character wherever it stands', () => {
    expect(StringExtension.trimAll('  周 杰\t伦\r\n 晴天 ')).toBe('周杰伦晴天');
    expect(StringExtension.trimAll(' \t\n ')).toBe('');
  });

  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [' ', false],
    ['a', false],
  ])('TextUtils.isEmpty(%p) is %p', (text, expected) => {
    expect(TextUtils.isEmpty(text)).toBe(expected);
  });
});

describe('RtTableData', () => {
  it('flattens groups in order', () => {
    const table = new RtTableData();
    // The middle group is empty on purpose: it counts as a group but adds no cell, so three groups
    // give five cells.
    const sizes = [2, 0, 3];
    sizes.forEach((size, g) => {
      const group = table.addGroupWithType(g);
      // Filling the returned group fills the table, as `addGroupWithType` hands back the group the
      // table holds.
      for (let i = 0; i < size; i++) group.arrCells.push(new RtCellData(g, { i }));
    });
    expect(table.groupCount).toBe(3);
    expect(table.allCells().map((c) => [c.cellType, c.cellData.i])).toEqual([
      [0, 0],
      [0, 1],
      [2, 0],
      [2, 1],
      [2, 2],
    ]);
    expect(new RtTableData().allCells()).toEqual([]);
  });
});

describe('KyColor', () => {
  it('gives CSS colours of the palette', () => {
    expect(cssColor(KyColor.selectedColor)).toBe('#377b22ff');
    expect(cssColor(KyColor.warningColor)).toBe('#c80000ff');
    // The number carries its alpha in the top byte and CSS wants it last, so 0x50000000 becomes
    // black with alpha 50.
    expect(cssColor(0x50000000)).toBe('#00000050');
  });
});
