import { RowHeights } from './rowHeights';

type Row = { key: string; kind: 'header' | 'card' };
const header = (key: string): Row => ({ key, kind: 'header' });
const card = (key: string): Row => ({ key, kind: 'card' });

function heights() {
  return new RowHeights<Row>({
    keyOf: (r) => r.key,
    kindOf: (r) => r.kind,
    guess: (kind) => (kind === 'header' ? 30 : 100),
  });
}

describe('RowHeights', () => {
  it('lays rows not yet drawn out by the guess for their kind', () => {
    const h = heights();
    const data = [header('h0'), card('a'), card('b'), header('h1'), card('c')];
    expect([0, 1, 2, 3, 4].map((i) => h.getItemLayout(data, i))).toEqual([
      { index: 0, offset: 0, length: 30 },
      { index: 1, offset: 30, length: 100 },
      { index: 2, offset: 130, length: 100 },
      { index: 3, offset: 230, length: 30 },
      { index: 4, offset: 260, length: 100 },
    ]);
  });

  it('takes measured rows as drawn and estimates the rest by the mean of their kind', () => {
    const h = heights();
    const data = [card('a'), card('b'), card('c'), header('h'), card('d')];
    h.getItemLayout(data, 0);
    h.record(data[0], 80);
    h.record(data[1], 120);
    // c and d: the mean of the cards measured (100); the header keeps its guess.
    expect(h.getItemLayout(data, 2)).toEqual({ index: 2, offset: 200, length: 100 });
    expect(h.getItemLayout(data, 4)).toEqual({ index: 4, offset: 330, length: 100 });
    // Measured again (the text wrapped on a narrower screen): the new height replaces the old.
    h.record(data[0], 60);
    expect(h.getItemLayout(data, 1)).toEqual({ index: 1, offset: 60, length: 120 });
    expect(h.getItemLayout(data, 2).length).toBe(90);
  });

  it('keeps a row’s height under its key when the rows around it change', () => {
    const h = heights();
    h.record(card('b'), 150);
    h.record(card('x'), 50);
    // New data with b moved to the top: b keeps 150 px, c is estimated by the cards' mean.
    const next = [card('b'), card('c')];
    expect(h.getItemLayout(next, 1)).toEqual({ index: 1, offset: 150, length: 100 });
  });

  it('ignores a row laid out with no height (not shown yet)', () => {
    const h = heights();
    const data = [card('a'), card('b')];
    h.record(data[0], 0);
    expect(h.getItemLayout(data, 1)).toEqual({ index: 1, offset: 100, length: 100 });
  });
});
