/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import MATERIAL_NAMES from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { ABOUT_ACTION } from '../src/config/activities';
import { MATERIAL_GLYPHS } from '../src/config/materialGlyphs';
import {
  COMPILE_HINT,
  cutIconFonts,
  deferSharedChunk,
  embedFontFaces,
  hintSplashPictures,
  hintStartUpChunks,
  planStartUpRequests,
} from './finishExport';
import { codePointsOf } from './fonts/cmap';
import { readShippedFaces } from './fonts/embedding';

const RUNTIME = '/_expo/static/js/web/__expo-metro-runtime-1f8f5d3ca6b7f58204d51e14506d73fb.js';
const SHARED = '/_expo/static/js/web/__common-4e0311a25141703b1f35d7d8282a2445.js';
const ENTRY = '/_expo/static/js/web/index-332ea171142110cee090988dffd7f5c2.js';
const script = (src: string) => `<script src="${src}" defer></script>`;

// The font cutter's wasm reads names as UTF-16; jest-expo's TextDecoder knows only UTF-8.
const ownDecoder = globalThis.TextDecoder;
beforeAll(() => {
  globalThis.TextDecoder = NodeTextDecoder as typeof TextDecoder;
});
afterAll(() => {
  globalThis.TextDecoder = ownDecoder;
});

let root: string;
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'export-'));
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

const page = (scripts: string) =>
  `<!DOCTYPE html><html><head><title>app</title></head><body><div id="root"></div>${scripts}\n</body></html>`;

it('names the shared chunk in the page instead of loading it, and keeps the other scripts in order', async () => {
  fs.writeFileSync(
    path.join(root, 'index.html'),
    page(script(RUNTIME) + script(SHARED) + script(ENTRY)),
  );
  expect(await deferSharedChunk(root)).toBe(true);
  const html = fs.readFileSync(path.join(root, 'index.html'), 'utf8');
  expect([...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1])).toEqual([RUNTIME, ENTRY]);
  expect(html).toContain(`<meta name="shared-chunk" content="${SHARED}"/></head>`);
});

it.each([
  ['without a shared chunk (a development export)', page(script(RUNTIME) + script(ENTRY))],
  [
    'that names the shared chunk already',
    page(script(RUNTIME) + script(ENTRY)).replace(
      '</head>',
      `<meta name="shared-chunk" content="${SHARED}"/></head>`,
    ),
  ],
])('leaves a page %s as it is', async (_, html) => {
  fs.writeFileSync(path.join(root, 'index.html'), html);
  expect(await deferSharedChunk(root)).toBe(false);
  expect(fs.readFileSync(path.join(root, 'index.html'), 'utf8')).toBe(html);
});

it.each([
  ['with its attributes in another order', `<script defer src="${SHARED}"></script>`],
  ['as a module', `<script type="module" src="${SHARED}" defer></script>`],
  ['without defer', `<script src="${SHARED}"></script>`],
  ['async', `<script src="${SHARED}" async></script>`],
  [
    'named in another form',
    `<script src="${SHARED.replace(/-\w+\.js$/, '.abc.js')}" defer></script>`,
  ],
  ['twice', script(SHARED) + script(SHARED.replace('4e03', '5f14'))],
])('throws, leaving the page as it is, when it loads the shared chunk %s', async (_, shared) => {
  const html = page(script(RUNTIME) + shared + script(ENTRY));
  fs.writeFileSync(path.join(root, 'index.html'), html);
  await expect(deferSharedChunk(root)).rejects.toThrow(/loads a shared chunk in markup/);
  expect(fs.readFileSync(path.join(root, 'index.html'), 'utf8')).toBe(html);
});

describe('marking the start-up chunks for eager compilation', () => {
  const WEB = '/_expo/static/js/web';
  const APP = `${WEB}/appStart-59206f169330f3be571aa48a4266e819.js`;
  const LATER = [
    `${WEB}/AboutScreen-03012f255f0ae7f06a682fd466f8ec05.js`,
    `${WEB}/webSentry-03a5a990c92eb6cd42e87a7ee5d1e86c.js`,
  ];
  const write = (src: string, text = `__d(function(){}, "${src}");`) => {
    fs.mkdirSync(path.dirname(path.join(root, src)), { recursive: true });
    fs.writeFileSync(path.join(root, src), text);
  };
  const read = (src: string) => fs.readFileSync(path.join(root, src), 'utf8');
  beforeEach(() => {
    for (const src of [RUNTIME, SHARED, ENTRY, APP, ...LATER]) write(src);
    fs.writeFileSync(
      path.join(root, 'index.html'),
      page(script(RUNTIME) + script(SHARED) + script(ENTRY)),
    );
  });

  it("marks the page's scripts, the shared chunk and the app's chunk, once, and no other chunk", async () => {
    await deferSharedChunk(root);
    fs.writeFileSync(
      path.join(root, `${ENTRY}.map`),
      JSON.stringify({ version: 3, mappings: 'AAAA' }),
    );
    expect([...(await hintStartUpChunks(root))].sort()).toEqual(
      [RUNTIME, SHARED, ENTRY, APP].sort(),
    );
    for (const src of [RUNTIME, SHARED, ENTRY, APP])
      expect(read(src)).toBe(`${COMPILE_HINT}__d(function(){}, "${src}");`);
    for (const src of LATER) expect(read(src)).not.toContain(COMPILE_HINT.trim());
    // The map's lines follow the chunk's, one down.
    expect(JSON.parse(read(`${ENTRY}.map`)).mappings).toBe(';AAAA');
    expect(await hintStartUpChunks(root)).toEqual([]);
    expect(read(APP).startsWith(COMPILE_HINT + COMPILE_HINT)).toBe(false);
  });

  it.each([
    ['no chunk', []],
    ['two chunks', [APP, APP.replace('5920', '6031')]],
  ])("throws when the app's chunk is not found by its name: %s", async (_, apps) => {
    fs.rmSync(path.join(root, APP));
    for (const src of apps) write(src);
    await deferSharedChunk(root);
    await expect(hintStartUpChunks(root)).rejects.toThrow(/chunks named appStart-<hash>\.js/);
  });
});

it("ships exactly the font table's faces as content-named assets, each declared in the page at its weight and slant", async () => {
  fs.writeFileSync(path.join(root, 'index.html'), page(script(ENTRY)));
  const table = readShippedFaces();
  expect(await embedFontFaces(root, table)).toEqual(Object.keys(table.faces));
  const files = fs.readdirSync(path.join(root, 'assets', 'fonts')).sort();
  expect(files.map((f) => f.replace(/\.[0-9a-f]{32}\.ttf$/, ''))).toEqual(Object.keys(table.faces));
  const html = fs.readFileSync(path.join(root, 'index.html'), 'utf8');
  const declared = [
    ...html.matchAll(
      /@font-face\{font-family:"([^"]+)";src:url\("([^"]+)"\)[^}]*font-weight:(\d+);font-style:(\w+)/g,
    ),
  ];
  expect(declared.map((m) => [m[1], m[3], m[4]])).toEqual([
    ['Lato_400Regular', '400', 'normal'],
    ['Lato_700Bold', '700', 'normal'],
    ['Lato_700Bold_Italic', '700', 'italic'],
    ['Roboto_300Light', '300', 'normal'],
  ]);
  for (const m of declared) expect(files).toContain(path.basename(m[2]!));
  // Each web copy draws every character of its face, without the face's hinting.
  for (const [name, face] of Object.entries(table.faces)) {
    const source = fs.readFileSync(face.file);
    const copy = fs.readFileSync(
      path.join(
        root,
        'assets',
        'fonts',
        files.find((f) => f.startsWith(`${name}.`))!,
      ),
    );
    expect([...codePointsOf(copy)].sort()).toEqual([...codePointsOf(source)].sort());
    const tables = (font: Buffer) =>
      Array.from({ length: font.readUInt16BE(4) }, (_, i) =>
        font.toString('latin1', 12 + 16 * i, 16 + 16 * i),
      );
    expect(tables(source)).toEqual(expect.arrayContaining(['fpgm', 'prep']));
    expect(tables(copy)).not.toEqual(expect.arrayContaining(['fpgm']));
    expect(tables(copy)).not.toEqual(expect.arrayContaining(['prep']));
    expect(copy.length).toBeLessThan(source.length);
  }
  // Finishing again declares nothing twice.
  expect(await embedFontFaces(root, table)).toEqual([]);
});

describe('the Material icon font cut to the glyphs the app draws', () => {
  const FONTS =
    'assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';
  const SOURCE = path.join(
    'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
  );
  const HASH = '4e85bc9ebe07e0340c9c4fc2f6c38908';
  const CHUNK = '_expo/static/js/web/__common-0a.js';
  const names = MATERIAL_NAMES as Record<string, number>;
  beforeEach(() => {
    fs.mkdirSync(path.join(root, FONTS), { recursive: true });
    fs.copyFileSync(SOURCE, path.join(root, FONTS, `MaterialIcons.${HASH}.ttf`));
    fs.mkdirSync(path.join(root, path.dirname(CHUNK)), { recursive: true });
    fs.writeFileSync(
      path.join(root, CHUNK),
      `__d({name:"MaterialIcons",hash:"${HASH}",type:"ttf"});`,
    );
  });

  it("holds every glyph the app draws, among them the configuration's menu action, and the app asks for the cut", async () => {
    const table = JSON.parse(fs.readFileSync('src/config/shipped/iconGlyphs.json', 'utf8')) as {
      MaterialIcons: string[];
    };
    // The shipped configuration's About action, through the run time's glyph names.
    expect(table.MaterialIcons).toContain(MATERIAL_GLYPHS.get(ABOUT_ACTION.materialIcon));
    const cut = await cutIconFonts(root, table);
    const file = path.join(root, cut?.href ?? '');
    const drawn = codePointsOf(fs.readFileSync(file));
    for (const name of table.MaterialIcons) expect(drawn.has(names[name]!)).toBe(true);
    expect(drawn.has(names['home']!)).toBe(false);
    expect(cut?.bytes).toBeLessThan(10_000);
    expect(fs.existsSync(path.join(root, FONTS, `MaterialIcons.${HASH}.ttf`))).toBe(false);
    const hash = /MaterialIcons\.([0-9a-f]{32})\.ttf$/.exec(file)?.[1] ?? '';
    expect(fs.readFileSync(path.join(root, CHUNK), 'utf8')).toContain(`hash:"${hash}"`);
  });

  it.each([
    ['a glyph the icon package does not name', ['menu', 'no-such-glyph'], /does not name/],
    [
      'a name whose code point the font has no glyph for',
      ['menu', 'not-in-font'],
      /has no glyph for "not-in-font"/,
    ],
  ])('fails the export loudly, leaving it as it is, for %s', async (_, glyphs, message) => {
    names['not-in-font'] = 0x10fff0;
    try {
      await expect(cutIconFonts(root, { MaterialIcons: glyphs })).rejects.toThrow(message);
    } finally {
      delete names['not-in-font'];
    }
    expect(fs.readdirSync(path.join(root, FONTS))).toEqual([`MaterialIcons.${HASH}.ttf`]);
    expect(fs.readFileSync(path.join(root, CHUNK), 'utf8')).toContain(HASH);
  });
});

describe("the page's plan of the first screen's requests", () => {
  const WEB = '/_expo/static/js/web';
  const APP = `${WEB}/appStart-59206f169330f3be571aa48a4266e819.js`;
  const PICTURES = [
    'downloaded_assets/website_1/file_1.png',
    'downloaded_assets/website_2/file_2.jpg',
  ];
  const exported = (p: string) =>
    `/assets/assets/${p.replace(/\.(\w+)$/, '.0123456789abcdef0123456789abcdef.$1')}`;
  const MATERIAL =
    '/assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.fedcba9876543210fedcba9876543210.ttf';
  const FACE = '/assets/fonts/Lato_700Bold.00112233445566778899aabbccddeeff.ttf';
  const touch = (src: string) => {
    fs.mkdirSync(path.dirname(path.join(root, src)), { recursive: true });
    fs.writeFileSync(path.join(root, src), '');
  };
  beforeEach(() => {
    for (const src of [RUNTIME, SHARED, ENTRY, APP, MATERIAL, ...PICTURES.map(exported)])
      touch(src);
    // A picture further down the screen is exported too, and named by no plan.
    touch(exported('downloaded_assets/website_3/file_3.png'));
    fs.writeFileSync(
      path.join(root, 'index.html'),
      page(script(RUNTIME) + script(SHARED) + script(ENTRY)).replace(
        '</head>',
        `<style id="embedded-font-faces">@font-face{font-family:"Lato_700Bold";src:url("${FACE}") format("truetype")}</style></head>`,
      ),
    );
  });
  const table = {
    pictures: PICTURES,
    textFaces: ['Lato_700Bold', 'Roboto_300Light'],
    iconFonts: ['MaterialIcons'],
  };

  it('names the chunks side by side, then the pictures and faces of the first screen, once, and nothing else', async () => {
    await deferSharedChunk(root);
    const plan = [
      { href: SHARED, as: 'script' },
      { href: APP, as: 'script' },
      ...PICTURES.map((p) => ({ href: exported(p), as: 'image' })),
      // Roboto is not embedded: it is fetched from its own address when drawn.
      { href: FACE, as: 'font' },
      { href: MATERIAL, as: 'font' },
    ];
    expect(await planStartUpRequests(root, table)).toEqual(plan);
    const html = fs.readFileSync(path.join(root, 'index.html'), 'utf8');
    const written =
      /<script type="application\/json" id="start-up-requests">([^<]*)<\/script><\/head>/.exec(
        html,
      );
    expect(JSON.parse(written?.[1] ?? 'null')).toEqual(plan);
    expect(await planStartUpRequests(root, table)).toEqual([]);
  });

  it("has the page itself ask for the splash's centre mark, beside the entry, once", async () => {
    const centre = 'downloaded_assets/file_0.jpg';
    touch(exported(centre));
    const hint = `<link rel="preload" as="image" href="${exported(centre)}" fetchpriority="high" data-splash-picture/>`;
    expect(await hintSplashPictures(root, { splashPictures: [centre] })).toEqual([
      exported(centre),
    ]);
    expect(await hintSplashPictures(root, { splashPictures: [centre] })).toEqual([]);
    const html = fs.readFileSync(path.join(root, 'index.html'), 'utf8');
    expect(html.split(hint)).toHaveLength(2);
    expect(html.indexOf(hint)).toBeLessThan(html.indexOf('</head>'));
  });

  it("plans nothing for an export of another entry, which ships none of the configuration's pictures", async () => {
    fs.rmSync(path.join(root, 'assets', 'assets'), { recursive: true });
    await deferSharedChunk(root);
    const html = fs.readFileSync(path.join(root, 'index.html'), 'utf8');
    expect(await planStartUpRequests(root, table)).toEqual([]);
    expect(fs.readFileSync(path.join(root, 'index.html'), 'utf8')).toBe(html);
  });

  it('fails the export when a picture of the first screen is not in it', async () => {
    await deferSharedChunk(root);
    await expect(
      planStartUpRequests(root, { ...table, pictures: ['downloaded_assets/gone/file_9.png'] }),
    ).rejects.toThrow(
      /0 files for the first screen's picture downloaded_assets\/gone\/file_9\.png/,
    );
  });
});
