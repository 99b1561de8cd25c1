import { shippedConfigOnFake } from '../../testing/shippedConfig';
import { focusRingColor } from './focusRing';

const { appTheme } = shippedConfigOnFake().config;
const scheme = appTheme.colorScheme;

describe('focusRingColor', () => {
  it.each([
    ["the shipped theme's primary, which stands out from the field", scheme, scheme.primary],
    [
      'the text colour where the primary is as pale as the field',
      { ...scheme, primary: 0xffe8e4f0, background: 0xfff7f6f4, onBackground: 0xff1f1f1f },
      0xff1f1f1f,
    ],
    [
      'the text colour where the primary is nearly transparent',
      { ...scheme, primary: 0x0a206150 },
      scheme.onBackground,
    ],
  ])('rings the field in %s', (_label, s, expected) => {
    expect(focusRingColor(s)).toBe(expected);
  });
});
