/*
 * Checks the committed icon fonts and their glyph tables against the sources that use them. The
 * names found in the sources must equal the table's, each code point in the table must have an
 * outline in the main font, and the first-frame font must repeat its share of those outlines. The
 * files are read once as they lie on disk and nothing is rebuilt, so a forgotten regeneration
 * shows up here.
 */
import { readFileSync } from 'node:fs';

import { Font } from 'fonteditor-core';

import { FIRST_FRAME_GLYPHS } from '../src/ui/icons/firstFrameGlyphs';
import { firstFrameFontPath, fontPath, mapPath, usedGlyphNames, type GlyphMaps } from './iconFont';

const maps: GlyphMaps = JSON.parse(readFileSync(mapPath, 'utf8'));
const ttf = Font.create(readFileSync(fontPath), { type: 'ttf' }).get();

describe('the icon subset', () => {
  it('holds exactly the glyphs the sources name (run scripts/make-icons.ts after a change)', () => {
    const used = usedGlyphNames();
    expect(Object.keys(maps.material).sort()).toEqual(used.material);
    expect(Object.keys(maps.community).sort()).toEqual(used.community);
  });

  it('draws every mapped code point, community glyphs in the same em box as the others', () => {
    // A glyph can carry several code points or none, so it is filed under each one it has.
    const byCode = new Map<number, (typeof ttf.glyf)[number]>();
    for (const glyph of ttf.glyf) for (const code of glyph.unicode ?? []) byCode.set(code, glyph);
    for (const [set, table] of Object.entries(maps)) {
      for (const [name, code] of Object.entries(table as Record<string, number>)) {
        const glyph = byCode.get(code);
        // Set and name are compared along with the result so that a failure names the icon. A
        // missing glyph stops here, before the lines below use it.
        expect({ set, name, drawn: (glyph?.contours?.length ?? 0) > 0 }).toEqual({ set, name, drawn: true });
        expect(glyph!.yMin).toBeGreaterThanOrEqual(0);
        expect(glyph!.yMax).toBeLessThanOrEqual(ttf.head.unitsPerEm);
      }
    }
  });

  it('stays small: no full font slipped in', () => {
    expect(readFileSync(fontPath).length).toBeLessThan(40 * 1024);
    expect(readFileSync(firstFrameFontPath).length).toBeLessThan(4 * 1024);
  });

  it("the web build's first-frame font draws exactly its glyphs, as the full font draws them", () => {
    const small = Font.create(readFileSync(firstFrameFontPath), { type: 'ttf' }).get();
    const outlines = (font: typeof ttf) => {
      const byCode = new Map<number, unknown>();
      for (const glyph of font.glyf) for (const code of glyph.unicode ?? []) byCode.set(code, glyph.contours);
      return byCode;
    };
    const full = outlines(ttf);
    const drawn = outlines(small);
    const codes = FIRST_FRAME_GLYPHS.map((name) => maps.material[name]);
    // Equal key lists mean no glyph is missing and none is extra.
    expect([...drawn.keys()].sort()).toEqual([...codes].sort());
    for (const name of FIRST_FRAME_GLYPHS) {
      const code = maps.material[name];
      expect({ name, same: JSON.stringify(drawn.get(code)) === JSON.stringify(full.get(code)) }).toEqual({
        name,
        same: true,
      });
    }
    // With the same ascent and descent, icons keep their vertical place whichever font draws them.
    expect(small.hhea.ascent).toBe(ttf.hhea.ascent);
    expect(small.hhea.descent).toBe(ttf.hhea.descent);
  });
});
