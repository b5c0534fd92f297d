/**
 * The height of every row of a long list, measured where the row has been drawn and estimated where
 * not (the mean of the measured rows of its kind), for the list's `getItemLayout`. With it the list
 * knows how long it is before it has drawn it all, so a fling or a spinning wheel runs on into rows
 * not drawn yet (they are drawn where the list lands) instead of stopping at the last drawn row.
 * Rows drawn are laid out by their real heights, and the rows above the drawn ones were all drawn
 * and measured on the way down, so what shows does not jump when a row turns out taller than
 * estimated.
 */
export interface RowLayout {
  length: number;
  offset: number;
  index: number;
}

export interface RowHeightsOptions<T> {
  /** What a row's height is kept under: the same row keeps its height across new data. */
  keyOf: (item: T) => string;
  /** Rows of a kind are estimated by the mean of that kind (a header, a card). */
  kindOf?: (item: T) => string;
  /** The estimate for a kind none of which has been measured yet, px. */
  guess: (kind: string) => number;
}

const ONE_KIND = () => '';

export class RowHeights<T> {
  private readonly keyOf: (item: T) => string;
  private readonly kindOf: (item: T) => string;
  private readonly guess: (kind: string) => number;
  private readonly heights = new Map<string, number>();
  private readonly kinds = new Map<string, { sum: number; count: number }>();
  private data: ArrayLike<T> | null | undefined = null;
  private offsets = new Float64Array(1);
  private stale = true;

  constructor({ keyOf, kindOf = ONE_KIND, guess }: RowHeightsOptions<T>) {
    this.keyOf = keyOf;
    this.kindOf = kindOf;
    this.guess = guess;
  }

  /** A row drawn `height` px high. */
  record(item: T, height: number) {
    if (!(height > 0)) return;
    const key = this.keyOf(item);
    const before = this.heights.get(key);
    if (before === height) return;
    const kind = this.kindOf(item);
    const k = this.kinds.get(kind) ?? { sum: 0, count: 0 };
    k.sum += height - (before ?? 0);
    if (before === undefined) k.count++;
    this.kinds.set(kind, k);
    this.heights.set(key, height);
    this.stale = true;
  }

  /** The height a row has or is expected to have. */
  heightOf(item: T): number {
    const known = this.heights.get(this.keyOf(item));
    if (known !== undefined) return known;
    const kind = this.kindOf(item);
    const k = this.kinds.get(kind);
    return k && k.count > 0 ? k.sum / k.count : this.guess(kind);
  }

  /** For the list's `getItemLayout`: each row's offset is the heights of the rows above it. */
  readonly getItemLayout = (data: ArrayLike<T> | null | undefined, index: number): RowLayout => {
    if (data !== this.data || this.stale) this.lay(data);
    return { length: this.offsets[index + 1] - this.offsets[index], offset: this.offsets[index], index };
  };

  private lay(data: ArrayLike<T> | null | undefined) {
    const n = data?.length ?? 0;
    if (this.offsets.length !== n + 1) this.offsets = new Float64Array(n + 1);
    for (let i = 0; i < n; i++) this.offsets[i + 1] = this.offsets[i] + this.heightOf(data![i]);
    this.data = data;
    this.stale = false;
  }
}
