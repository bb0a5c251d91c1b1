/*
 * Pins the grid's arithmetic in two steps. The delegate turns a width into a column count and a
 * square tile size; the layout it returns turns a child index into a position and a child count
 * into a total extent.
 */
import {CustomGridDelegate} from './custom_grid_delegate';

const delegate = new CustomGridDelegate(150);

describe('CustomGridDelegate at tile dimension 150', () => {
  // The rows fit whole tiles of 150, at least one, stretched to fill the width: 700 holds 4, so
  // each is 700 / 4 = 175; 149 holds none and becomes a single column of 149.
  it.each([
    [320, 2, 160],
    [400, 2, 200],
    [390, 2, 195],
    [700, 4, 175],
    [149, 1, 149],
    [100, 1, 100],
  ])('%d wide gives %d columns of %d', (width, columns, tileSize) => {
    const layout = delegate.getLayout(width);
    expect(layout.columns).toBe(columns);
    expect(layout.tileSize).toBe(tileSize);
  });

  it('never asks for a relayout: the width alone decides', () => {
    // The other delegate's tile dimension differs, 100 against 150, and the answer is still false.
    expect(delegate.shouldRelayout(new CustomGridDelegate(100))).toBe(false);
  });
});

describe('CustomGridLayout', () => {
  const layout = delegate.getLayout(400);

  it('lays 99 rows of squares, then one full-width tile closing the block of 100 rows', () => {
    expect(layout.getGeometryForChildIndex(0)).toEqual({
      scrollOffset: 0,
      crossAxisOffset: 0,
      mainAxisExtent: 200,
      crossAxisExtent: 200,
    });
    expect(layout.getGeometryForChildIndex(3)).toEqual({
      scrollOffset: 200,
      crossAxisOffset: 200,
      mainAxisExtent: 200,
      crossAxisExtent: 200,
    });
    expect(layout.getGeometryForChildIndex(197)).toEqual({
      scrollOffset: 98 * 200,
      crossAxisOffset: 200,
      mainAxisExtent: 200,
      crossAxisExtent: 200,
    });
    // Two columns over 99 rows take indices 0 to 197, so 198 is the wide tile at 99 * 200 = 19800,
    // and 199 opens the next block at 20000.
    expect(layout.getGeometryForChildIndex(198)).toEqual({
      scrollOffset: 19800,
      crossAxisOffset: 0,
      mainAxisExtent: 200,
      crossAxisExtent: 400,
    });
    expect(layout.getGeometryForChildIndex(199)).toEqual({
      scrollOffset: 20000,
      crossAxisOffset: 0,
      mainAxisExtent: 200,
      crossAxisExtent: 200,
    });
  });

  // A started row counts in full: 3 children need two rows, 400. The 199th child closes the block
  // at 20000 and the 200th adds a row.
  it.each([
    [0, 0],
    [1, 200],
    [2, 200],
    [3, 400],
    [199, 20000],
    [200, 20200],
  ])('%d children reach down to %d', (count, extent) => {
    expect(layout.computeMaxScrollOffset(count)).toBe(extent);
  });

  it('puts every child of a one-column grid in its own row', () => {
    const narrow = delegate.getLayout(100);
    expect([0, 1, 2].map(i => narrow.getGeometryForChildIndex(i).scrollOffset)).toEqual([
      0, 100, 200,
    ]);
    // Index 99 closes the block here, but with one column the full width equals a normal tile.
    expect(narrow.getGeometryForChildIndex(99).crossAxisExtent).toBe(100);
  });
});
