// Writes the icon subset (assets/fonts/AppIcons.ttf), its glyph tables (src/ui/icons/glyphMaps.json)
// and the web build's font of the login's first-frame glyphs (assets/fonts/AppIconsFirstFrame.ttf).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

import { FIRST_FRAME_GLYPHS } from '../src/ui/icons/firstFrameGlyphs';
import { buildIconFont, firstFrameFontPath, fontPath, mapPath, usedGlyphNames } from './iconFont';

const names = usedGlyphNames();
const { maps, font } = buildIconFont(names);
mkdirSync(dirname(fontPath), { recursive: true });
mkdirSync(dirname(mapPath), { recursive: true });
writeFileSync(fontPath, font);
writeFileSync(mapPath, JSON.stringify(maps, null, 2) + '\n');
const firstFrame = buildIconFont({ material: [...FIRST_FRAME_GLYPHS], community: [] }).font;
writeFileSync(firstFrameFontPath, firstFrame);
console.log(`${names.material.length} + ${names.community.length} glyphs, ${font.length} bytes`);
console.log(`first frame: ${FIRST_FRAME_GLYPHS.length} glyphs, ${firstFrame.length} bytes`);
