// npm run embed-fonts: writes the table of the font faces the shipped configuration draws
// (src/config/shipped/fontFaces.json), which the native build embeds (plugins/withEmbeddedFonts)
// and the web export ships as assets (scripts/finishExport); the app reads each face's address
// from it to fetch a face the build it runs in did not embed.
import fs from 'node:fs';
import path from 'node:path';

import { drawnFontFaces } from '../../src/config/drawnFontFaces';
import { FIRST_SCREEN, firstScreenTable, ICON_GLYPHS, iconGlyphTable } from './firstScreenTable';
import { shippedConfigForBuild } from '../shippedConfigForBuild';
import { planEmbedding, SHIPPED_FACES } from './embedding';

async function main(): Promise<void> {
  const config = shippedConfigForBuild();
  const table = await planEmbedding(drawnFontFaces(config));
  fs.writeFileSync(SHIPPED_FACES, JSON.stringify(table, null, 2) + '\n');
  fs.writeFileSync(FIRST_SCREEN, JSON.stringify(firstScreenTable(config), null, 2) + '\n');
  fs.writeFileSync(ICON_GLYPHS, JSON.stringify(iconGlyphTable(config), null, 2) + '\n');
  console.log(
    `${path.relative(process.cwd(), SHIPPED_FACES)}: ${Object.keys(table.faces).join(', ')}`,
  );
}

main().catch((e: unknown) => {
  console.error((e as Error).message);
  process.exitCode = 1;
});
