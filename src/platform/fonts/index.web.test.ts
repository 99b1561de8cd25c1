import { renderHook } from '@testing-library/react-native';

import { FakeLogger } from '../log/fake';
import { createFontLoader } from './index.web';

const FACE = 'OpenSans_600SemiBold';

/** The page's font set, as the loader sees it. */
class FakeFontFace {
  readonly loaded = new Promise<never>(() => undefined);
  constructor(
    readonly family: string,
    readonly source: string,
  ) {}
}
let declared: FakeFontFace[];
beforeEach(() => {
  declared = [];
  const fonts = Object.assign(declared, { add: (f: FakeFontFace) => declared.push(f) });
  Object.assign(globalThis, { document: { fonts }, FontFace: FakeFontFace });
});
afterEach(() => {
  const page = globalThis as { document?: unknown; FontFace?: unknown };
  delete page.document;
  delete page.FontFace;
});

it.each([
  [
    'https',
    'https://fonts.gstatic.com/s/opensans/semibold.ttf',
    [[FACE, 'url("https://fonts.gstatic.com/s/opensans/semibold.ttf")']],
    [],
  ],
  [
    'http',
    'http://fonts.gstatic.com/s/opensans/semibold.ttf',
    [],
    [
      `Font face ${FACE} is not fetched from http://fonts.gstatic.com/s/opensans/semibold.ttf: its address is not https; text in it keeps the fallback font.`,
    ],
  ],
])(
  'declares a face whose address is %s to the page at most once, in one line if not',
  async (_, address, faces, lines) => {
    const log = new FakeLogger();
    const loader = createFontLoader(log);
    const table = new Map([[FACE, address]]);
    const hook = await renderHook(() => loader.useFaces(table));
    await hook.rerender(undefined);
    expect(declared.map((f) => [f.family, f.source])).toEqual(faces);
    expect(log.lines).toEqual(lines);
  },
);
