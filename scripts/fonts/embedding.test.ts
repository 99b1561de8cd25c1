import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { drawnFontFaces } from '../../src/config/drawnFontFaces';
import { fontStyle } from '../../src/config/theme';
import { shippedConfigForBuild } from '../shippedConfigForBuild';
import {
  type EmbeddingTable,
  ensureFaceFiles,
  type FaceEntry,
  planEmbedding,
  readShippedFaces,
} from './embedding';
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
      fetchBytes: async (address) => {
        fetched.push(address);
        return fs.readFileSync(FIXTURE);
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

  it('fails on a face whose file is not TrueType or OpenType, which Android cannot embed', async () => {
    const catalogue = {
      source: 'test',
      families: new Map([
        [
          'Nowhere',
          [
            {
              face: 'Nowhere_400Regular',
              weight: 400,
              italic: false,
              address: 'https://fonts.example/nowhere.woff2',
            },
          ],
        ],
      ]),
    };
    const fetchBytes = jest.fn(() => Promise.resolve(fs.readFileSync(FIXTURE)));
    await expect(
      planEmbedding(['Nowhere_400Regular'], { catalogue, fetchedDir, fetchBytes }),
    ).rejects.toThrow(/Nowhere_400Regular is a \.woff2 file.*only \.ttf and \.otf/);
    expect(fetchBytes).not.toHaveBeenCalled();
  });

  it('fails on a face outside the catalogue', async () => {
    await expect(planEmbedding(['Nowhere_400Regular'], { fetchedDir })).rejects.toThrow(
      'The catalogue has no font face Nowhere_400Regular',
    );
  });

  it('is up to date for the shipped configuration (npm run embed-fonts)', async () => {
    const table = await planEmbedding(drawnFontFaces(shippedConfigForBuild()), {
      fetchedDir,
      fetchBytes: () => Promise.reject(new Error('the shipped faces are all packaged')),
    });
    expect(readShippedFaces()).toEqual(table);
  });
});

describe("fetching the table's missing face files", () => {
  const bytes = () => fs.readFileSync(FIXTURE);
  const sha256 = crypto.createHash('sha256').update(bytes()).digest('hex');
  const face = (entry: Partial<FaceEntry>): EmbeddingTable => ({
    source: 'test',
    faces: {
      OpenSans_600SemiBold: {
        address: 'https://fonts.gstatic.com/s/opensans/semibold.ttf',
        file: '.build/fonts/OpenSans_600SemiBold.ttf',
        postScriptName: 'OpenSans-SemiBold',
        sha256,
        ...entry,
      },
    },
  });
  const target = () => path.join(fetchedDir, '.build', 'fonts', 'OpenSans_600SemiBold.ttf');

  it("fetches a face over https and keeps it when its sha256 is the table's", async () => {
    const fetchBytes = jest.fn(() => Promise.resolve(bytes()));
    const [file] = await ensureFaceFiles(face({}), { root: fetchedDir, fetchBytes });
    expect(file?.file).toBe(target());
    expect(fs.readFileSync(target())).toEqual(bytes());
    expect(fetchBytes).toHaveBeenCalledWith('https://fonts.gstatic.com/s/opensans/semibold.ttf');
  });

  it.each([
    [
      'a file outside the fetched-fonts folder',
      { file: '.build/../src/x.ttf' },
      'The font face OpenSans_600SemiBold is missing: .build/../src/x.ttf (run npm ci); only a face file inside .build/fonts/ is fetched',
    ],
    [
      'an absolute file',
      { file: '/etc/x.ttf' },
      'The font face OpenSans_600SemiBold is missing: /etc/x.ttf',
    ],
    [
      'an address that is not https',
      { address: 'http://fonts.gstatic.com/s/opensans/semibold.ttf' },
      'The font face OpenSans_600SemiBold is fetched only over https, not from http://fonts.gstatic.com/s/opensans/semibold.ttf',
    ],
    [
      "a file whose sha256 is not the table's",
      { sha256: '0'.repeat(64) },
      "The font face OpenSans_600SemiBold fetched from https://fonts.gstatic.com/s/opensans/semibold.ttf does not match the table's sha256",
    ],
  ])('fails the build, writing nothing, for %s', async (_, entry, message) => {
    const fetchBytes = jest.fn(() => Promise.resolve(bytes()));
    await expect(ensureFaceFiles(face(entry), { root: fetchedDir, fetchBytes })).rejects.toThrow(
      message,
    );
    expect(fs.readdirSync(fetchedDir)).toEqual([]);
  });
});
