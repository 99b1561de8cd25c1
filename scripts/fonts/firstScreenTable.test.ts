import fs from 'node:fs';

import { configWith } from '../../src/testing/renderShell';
import { shippedConfigOnFake } from '../../src/testing/shippedConfig';
import { FIRST_SCREEN, firstScreenTable, ICON_GLYPHS, iconGlyphTable } from './firstScreenTable';

const { config: shipped } = shippedConfigOnFake();

it.each([
  ['first screen', FIRST_SCREEN, () => firstScreenTable(shipped)],
  ['icon glyph', ICON_GLYPHS, () => iconGlyphTable(shipped)],
])(
  "the committed %s table is the shipped configuration's (else run npm run embed-fonts)",
  (_, file, table) => {
    expect(JSON.parse(fs.readFileSync(file, 'utf8'))).toEqual(table());
  },
);

it('names the first row of tiles on a phone and the faces it draws, not those further down', () => {
  const { pictures, textFaces } = firstScreenTable(shipped);
  expect(textFaces).toEqual(['Lato_400Regular', 'Lato_700Bold']);
  expect(pictures).toEqual([
    'downloaded_assets/website_1624816161_df225a7e93/file_1625338057521.png',
    'downloaded_assets/website_1624816010_c339761ccd/file_1625338116661.jpg',
  ]);
});

it('fails the build on a menu action whose Material glyph the run time does not draw', () => {
  const activities = shipped.activities.map((entry, i) =>
    i === 0
      ? {
          ...entry,
          config: {
            ...entry.config,
            menuActions: [{ ...entry.config.menuActions[0]!, materialIcon: 0xe88a }],
          },
        }
      : entry,
  );
  expect(() => iconGlyphTable(configWith(shipped, { activities }))).toThrow(
    /menu action with the Material glyph 0xe88a, which the run time does not draw/,
  );
});
