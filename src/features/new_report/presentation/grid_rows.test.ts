/*
 * Checks how items are packed into rows of 12 units by turning each resulting line into a short
 * string and comparing the lists.
 */
import { describe, expect, it } from 'vitest';
import { gridLines } from './grid_rows';

interface Cell {
  name: string;
  width?: number;
  group?: boolean;
}

/**
 * "a:6" is an item with its share, "_:8" a filler and "[g]" an item standing alone, so a whole row
 * reads as one string.
 */
function shape(items: Cell[], withoutFillers = false) {
  return gridLines(items, {
    width: (item) => item.width,
    standsAlone: (item) => item.group === true,
    withoutFillers,
  }).map((line) =>
    line.kind === 'alone'
      ? `[${line.item.name}]`
      : line.cells
          .map((cell) =>
            cell.kind === 'item' ? `${cell.item.name}:${cell.share}` : `_:${cell.share}`,
          )
          .join(' '),
  );
}

describe('grid rows of 12 units', () => {
  // In the first case 6 + 6 fills a row; the 4 is followed by a full-width 12, which closes its
  // row with a filler of 12 - 4 = 8. In the overflow case 8 + 6 = 14 exceeds 12, so b starts a new
  // row.
  it.each<[string, Cell[], string[]]>([
    [
      'widths 6, 6, 4, 12, 3',
      [
        { name: 'a', width: 6 },
        { name: 'b', width: 6 },
        { name: 'c', width: 4 },
        { name: 'd', width: 12 },
        { name: 'e', width: 3 },
      ],
      ['a:6 b:6', 'c:4 _:8', 'd:12', 'e:3 _:9'],
    ],
    ['no width takes a whole row', [{ name: 'a', width: 4 }, { name: 'b' }], ['a:4 _:8', 'b:12']],
    [
      'a group between halves stands alone',
      [
        { name: 'a', width: 6 },
        { name: 'g', group: true },
        { name: 'b', width: 6 },
      ],
      ['a:6 _:6', '[g]', 'b:6 _:6'],
    ],
    [
      'a question that would overflow starts a new row',
      [
        { name: 'a', width: 8 },
        { name: 'b', width: 6 },
        { name: 'c', width: 6 },
      ],
      ['a:8 _:4', 'b:6 c:6'],
    ],
    ['nothing', [], []],
  ])('%s', (_name, items, expected) => {
    expect(shape(items)).toEqual(expected);
  });

  it('leaves short rows without fillers when asked', () => {
    expect(
      shape(
        [
          { name: 'a', width: 6 },
          { name: 'b', width: 6 },
          { name: 'c', width: 4 },
          { name: 'd', width: 12 },
          { name: 'e', width: 8 },
        ],
        true,
      ),
    ).toEqual(['a:6 b:6', 'c:4', 'd:12', 'e:8']);
  });
});
