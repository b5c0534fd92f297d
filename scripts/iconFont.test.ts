import { readFileSync } from 'node:fs';

import { Font } from 'fonteditor-core';

import { fontPath, mapPath, usedGlyphNames, type GlyphMaps } from './iconFont';

const maps: GlyphMaps = JSON.parse(readFileSync(mapPath, 'utf8'));
const ttf = Font.create(readFileSync(fontPath), { type: 'ttf' }).get();

describe('the icon subset', () => {
  it('holds exactly the glyphs the sources name (run scripts/make-icons.ts after a change)', () => {
    const used = usedGlyphNames();
    expect(Object.keys(maps.material).sort()).toEqual(used.material);
    expect(Object.keys(maps.community).sort()).toEqual(used.community);
  });

  it('draws every mapped code point, community glyphs in the same em box as the others', () => {
    const byCode = new Map<number, (typeof ttf.glyf)[number]>();
    for (const glyph of ttf.glyf) for (const code of glyph.unicode ?? []) byCode.set(code, glyph);
    for (const [set, table] of Object.entries(maps)) {
      for (const [name, code] of Object.entries(table as Record<string, number>)) {
        const glyph = byCode.get(code);
        expect({ set, name, drawn: (glyph?.contours?.length ?? 0) > 0 }).toEqual({ set, name, drawn: true });
        expect(glyph!.yMin).toBeGreaterThanOrEqual(0);
        expect(glyph!.yMax).toBeLessThanOrEqual(ttf.head.unitsPerEm);
      }
    }
  });

  it('stays small: no full font slipped in', () => {
    expect(readFileSync(fontPath).length).toBeLessThan(40 * 1024);
  });
});
