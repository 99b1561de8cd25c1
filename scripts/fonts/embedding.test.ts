import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { drawnFontFaces } from '../../src/config/drawnFontFaces';
import { fontStyle } from '../../src/config/theme';
import { shippedConfigForBuild } from '../shippedConfigForBuild';
import { planEmbedding, readShippedFaces } from './embedding';
import { readCatalogue } from './googleFonts';

// A face file to stand in for a fetched one: any TrueType font reads the same way.
const FIXTURE = path.join(__dirname, '..', '..', 'e2e', 'fixtures', 'fonts', 'face.ttf');

let fetchedDir: string;
beforeEach(() => {
  fetchedDir = fs.mkdtempSync(path.join(os.tmpdir(), 'frostelle-fonts-'));
});
afterEach(() => fs.rmSync(fetchedDir, { recursive: true, force: true }));

describe('the font embedding step', () => {
  it('embeds exactly the faces the configuration draws: packaged ones from their package, others fetched from the catalogue', async () => {
    const configuration = {
      title: fontStyle('Open Sans', 20, 600),
      subtitle: fontStyle('Open Sans', 14, 400, 0xff000000, true),
      caption: fontStyle('Lato', 12, 700),
      again: fontStyle('Lato', 30, 700),
    };
    const fetched: string[] = [];
    const table = await planEmbedding(drawnFontFaces(configuration), {
      fetchedDir,
      fetchFace: async (address, target) => {
        fetched.push(address);
        fs.copyFileSync(FIXTURE, target);
      },
    });

    expect(Object.keys(table.faces)).toEqual([
      'Lato_700Bold',
      'OpenSans_400Regular_Italic',
      'OpenSans_600SemiBold',
    ]);
    const catalogue = new Map(
      [...readCatalogue().families.values()].flat().map((f) => [f.face, f.address]),
    );
    for (const [name, entry] of Object.entries(table.faces)) {
      expect(entry.address).toBe(catalogue.get(name));
    }
    expect(fetched.sort()).toEqual(
      [
        table.faces.OpenSans_400Regular_Italic?.address,
        table.faces.OpenSans_600SemiBold?.address,
      ].sort(),
    );
    expect(table.faces.Lato_700Bold).toMatchObject({
      file: 'node_modules/@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf',
      postScriptName: 'Lato-Bold',
    });
    expect(fs.readdirSync(fetchedDir).sort()).toEqual([
      'OpenSans_400Regular_Italic.ttf',
      'OpenSans_600SemiBold.ttf',
    ]);
    expect(table.faces.OpenSans_600SemiBold?.postScriptName).toBe('Lato-HairlineItalic');
  });

  it('fails on a face outside the catalogue', async () => {
    await expect(planEmbedding(['Nowhere_400Regular'], { fetchedDir })).rejects.toThrow(
      'The catalogue has no font face Nowhere_400Regular',
    );
  });

  it('is up to date for the shipped configuration (npm run embed-fonts)', async () => {
    const table = await planEmbedding(drawnFontFaces(shippedConfigForBuild()), {
      fetchedDir,
      fetchFace: () => Promise.reject(new Error('the shipped faces are all packaged')),
    });
    expect(readShippedFaces()).toEqual(table);
  });
});
