import { NativeModules } from 'react-native';

import { createAsyncStoragePreferences } from './index';

// The native module's table (jest/setup.ts).
const table = (NativeModules.RNCAsyncStorage as { table: Map<string, string> }).table;

beforeEach(() => table.clear());

describe('the preference store over AsyncStorage', () => {
  it('keeps each value under the run time’s own key name and reads it back typed after a restart', async () => {
    const prefs = await createAsyncStoragePreferences().open();
    await prefs.setBool('launchNoticeShown', true);
    await prefs.setInt('rateApp_launches', 3);
    expect(Object.fromEntries(table)).toEqual({ launchNoticeShown: 'true', rateApp_launches: '3' });

    const restarted = await createAsyncStoragePreferences().open();
    expect(restarted.getBool('launchNoticeShown')).toBe(true);
    expect(restarted.getInt('rateApp_launches')).toBe(3);
  });

  it.each([
    ['text that is not JSON', 'yes'],
    ['a value of another type', '"3"'],
    ['a fraction where a whole number is read', '2.5'],
  ])('reads %s as absent', async (_, stored) => {
    table.set('rateApp_launches', stored);
    table.set('launchNoticeShown', stored);
    const prefs = await createAsyncStoragePreferences().open();
    expect(prefs.getInt('rateApp_launches')).toBeUndefined();
    expect(prefs.getBool('launchNoticeShown')).toBeUndefined();
  });
});
