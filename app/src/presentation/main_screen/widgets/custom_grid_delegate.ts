/** Where one child of a grid sits: along the scroll direction and across it. */
export interface GridChildGeometry {
  scrollOffset: number;
  crossAxisOffset: number;
  mainAxisExtent: number;
  crossAxisExtent: number;
}

/** Rows of square tiles in a block; the block's last row holds one full-width tile. */
const squareRowsPerBlock = 99;

/**
 * The grid for one width: square tiles in as many columns as fit, laid in blocks of 100 rows,
 * 99 rows of squares and then one row with a single tile across the whole width.
 */
export class CustomGridLayout {
  readonly columns: number;
  readonly tileSize: number;
  readonly childrenPerBlock: number;
  readonly blockHeight: number;

  constructor(width: number, tileDimension: number) {
    this.columns = Math.max(1, Math.floor(width / tileDimension));
    this.tileSize = width / this.columns;
    this.childrenPerBlock = this.columns * squareRowsPerBlock + 1;
    this.blockHeight = (squareRowsPerBlock + 1) * this.tileSize;
  }

  getGeometryForChildIndex(index: number): GridChildGeometry {
    const block = Math.floor(index / this.childrenPerBlock);
    const position = index % this.childrenPerBlock;
    if (position === this.childrenPerBlock - 1) {
      return {
        scrollOffset: (block + 1) * this.blockHeight - this.tileSize,
        crossAxisOffset: 0,
        mainAxisExtent: this.tileSize,
        crossAxisExtent: this.columns * this.tileSize,
      };
    }
    const row = Math.floor(position / this.columns);
    const column = position % this.columns;
    return {
      scrollOffset: block * this.blockHeight + row * this.tileSize,
      crossAxisOffset: column * this.tileSize,
      mainAxisExtent: this.tileSize,
      crossAxisExtent: this.tileSize,
    };
  }

  /** How long the grid of `childCount` children is: down to the bottom of its last child. */
  computeMaxScrollOffset(childCount: number): number {
    if (childCount <= 0) {
      return 0;
    }
    const last = this.getGeometryForChildIndex(childCount - 1);
    return last.scrollOffset + last.mainAxisExtent;
  }
}

/** Makes the grid's layout for the width it is given, with tiles of `tileDimension` or more. */
export class CustomGridDelegate {
  constructor(readonly tileDimension: number) {}

  getLayout(width: number): CustomGridLayout {
    return new CustomGridLayout(width, this.tileDimension);
  }

  /** The layout depends on the width alone, which `getLayout` is asked again for. */
  shouldRelayout(_oldDelegate: CustomGridDelegate): boolean {
    return false;
  }
}
