// Writes the icon subset (assets/fonts/AppIcons.ttf) and its glyph tables (src/ui/icons/glyphMaps.json).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

import { buildIconFont, fontPath, mapPath, usedGlyphNames } from './iconFont';

const names = usedGlyphNames();
const { maps, font } = buildIconFont(names);
mkdirSync(dirname(fontPath), { recursive: true });
mkdirSync(dirname(mapPath), { recursive: true });
writeFileSync(fontPath, font);
writeFileSync(mapPath, JSON.stringify(maps, null, 2) + '\n');
console.log(`${names.material.length} + ${names.community.length} glyphs, ${font.length} bytes`);
