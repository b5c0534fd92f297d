// The app's icon font: only the Material glyphs the sources name, cut from the two fonts that ship
// in @expo/vector-icons and merged into one small TrueType file. Neither full font nor either
// 7,000-name glyph table reaches a bundle. Regenerate after using a new icon:
//   npx tsx scripts/make-icons.ts
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { Font } from 'fonteditor-core';

export const root = join(__dirname, '..');
const vendor = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
export const fontPath = join(root, 'assets/fonts/AppIcons.ttf');
/** The web build's small font of the login's first-frame glyphs (src/ui/icons/firstFrameGlyphs.ts). */
export const firstFrameFontPath = join(root, 'assets/fonts/AppIconsFirstFrame.ttf');
export const mapPath = join(root, 'src/ui/icons/glyphMaps.json');

export type GlyphMaps = { material: Record<string, number>; community: Record<string, number> };

const fullMap = (set: string): Record<string, number> =>
  JSON.parse(readFileSync(join(vendor, 'glyphmaps', `${set}.json`), 'utf8'));

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sourceFiles(path, out);
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) out.push(path);
  }
  return out;
}

/**
 * Every glyph name the app can ask for. Icon names are often data (menu tables, server icon keys
 * mapped to glyphs), so any quoted text that names a Material glyph counts, and "mci:<name>" or a
 * literal on a community icon element names a community glyph. A few plain words that happen to
 * be glyph names come along; they cost a few hundred bytes each.
 */
export function usedGlyphNames(srcDir = join(root, 'src')): { material: string[]; community: string[] } {
  const material = fullMap('MaterialIcons');
  const community = fullMap('MaterialCommunityIcons');
  const a = new Set<string>();
  const b = new Set<string>();
  for (const file of sourceFiles(srcDir)) {
    const text = readFileSync(file, 'utf8');
    for (const [, name] of text.matchAll(/['"]([a-z0-9:-]+)['"]/g)) {
      if (name.startsWith('mci:') && community[name.slice(4)] !== undefined) b.add(name.slice(4));
      else if (material[name] !== undefined) a.add(name);
    }
    for (const [, name] of text.matchAll(/<MaterialCommunityIcons[^>]*?\sname="([a-z0-9-]+)"/g)) {
      if (community[name] !== undefined) b.add(name);
    }
  }
  return { material: [...a].sort(), community: [...b].sort() };
}

/** The glyph tables and the merged font for the given names (code points kept from the originals). */
export function buildIconFont(names: { material: string[]; community: string[] }): {
  maps: GlyphMaps;
  font: Buffer;
} {
  const pick = (set: string) => {
    const full = fullMap(set);
    const list = set === 'MaterialIcons' ? names.material : names.community;
    return Object.fromEntries(list.map((n) => [n, full[n]]));
  };
  const maps: GlyphMaps = { material: pick('MaterialIcons'), community: pick('MaterialCommunityIcons') };
  const read = (set: string, codes: number[]) =>
    Font.create(readFileSync(join(vendor, 'Fonts', `${set}.ttf`)), {
      type: 'ttf',
      subset: codes,
      hinting: false,
    });
  const base = read('MaterialIcons', Object.values(maps.material));
  // (An empty subset would read the whole font.)
  if (names.community.length > 0) {
    const extra = read('MaterialCommunityIcons', Object.values(maps.community));
    // Both fonts draw on a 512-unit em, but the community one sits 64 units lower (its descent is
    // -64, the other's 0): lift its glyphs so every icon fills the same box.
    const lift = base.get().hhea.descent - extra.get().hhea.descent;
    for (const glyph of extra.get().glyf) {
      for (const contour of glyph.contours ?? []) for (const point of contour) point.y += lift;
      glyph.yMin += lift;
      glyph.yMax += lift;
    }
    base.merge(extra, { scale: 1 });
  }
  const ttf = base.get();
  ttf.name.fontFamily = 'AppIcons';
  ttf.name.fullName = 'AppIcons';
  ttf.name.postScriptName = 'AppIcons';
  // Fixed stamps: the same names give the same bytes, so the committed file only changes with them.
  ttf.head.created = Date.UTC(2026, 0, 1);
  ttf.head.modified = Date.UTC(2026, 0, 1);
  ttf.name.uniqueSubFamily = 'AppIcons';
  const font = base.write({ type: 'ttf', toBuffer: true, hinting: false }) as Buffer;
  return { maps, font };
}
