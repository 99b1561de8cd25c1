import { NativeModules } from 'react-native';

import { createAsyncStoragePreferences } from './index.native';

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

  // Every key the app reads, with the getter it reads it through.
  const INT_KEYS = ['rateApp_minimumDate', 'rateApp_launches'];
  const BOOL_KEYS = [
    'licenseAgreementAccepted',
    'launchNoticeShown',
    'FIREBASE_ANALYTICS_ENABLED',
    'rateApp_doNotOpenAgain',
  ];

  it.each([
    ['2^53 + 1, which JSON rounds to 2^53', '9007199254740993'],
    ['2^53', '9007199254740992'],
    ['-(2^53)', '-9007199254740992'],
    ['1e308', '1e308'],
    ['-1e308', '-1e308'],
  ])('reads %s as absent under every key the app reads', async (_, stored) => {
    for (const key of [...INT_KEYS, ...BOOL_KEYS]) table.set(key, stored);
    const prefs = await createAsyncStoragePreferences().open();
    for (const key of INT_KEYS) expect([key, prefs.getInt(key)]).toEqual([key, undefined]);
    for (const key of BOOL_KEYS) expect([key, prefs.getBool(key)]).toEqual([key, undefined]);
  });

  it.each([['9007199254740991'], ['-9007199254740991']])(
    'reads the safe integer %s back',
    async (stored) => {
      for (const key of INT_KEYS) table.set(key, stored);
      const prefs = await createAsyncStoragePreferences().open();
      for (const key of INT_KEYS) expect(prefs.getInt(key)).toBe(Number(stored));
    },
  );

  it('reads an unsafe integer written in this run as absent too', async () => {
    const prefs = await createAsyncStoragePreferences().open();
    await prefs.setInt('rateApp_minimumDate', 1e308);
    expect(prefs.getInt('rateApp_minimumDate')).toBeUndefined();
  });
});
