import { createFakePlatform } from '../../platform/fake';
import { EXAMPLE_SETTINGS } from '../../testing/shippedConfig';
import { wireRuntime } from './wireRuntime';

describe('wireRuntime', () => {
  it("has a consent form the app draws itself drawn in the app theme's colours", () => {
    const platform = createFakePlatform();
    const runtime = wireRuntime(platform, EXAMPLE_SETTINGS);
    const scheme = runtime.config.appTheme.colorScheme;
    expect(scheme).toMatchObject({ background: 0xfff7f6f4, primary: 0xffad2c6a });
    expect(platform.adPrivacy.formColors).toEqual({
      background: 'rgb(247, 246, 244)',
      text: 'rgb(0, 0, 0)',
      accent: 'rgb(173, 44, 106)',
      onAccent: 'rgb(255, 255, 255)',
    });
  });
});
