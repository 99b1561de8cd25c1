import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import example from './example.json';
import { loadBuildSettings } from './loadBuildSettings';

const dir = mkdtempSync(path.join(tmpdir(), 'frostelle-settings-'));
const file = path.join(dir, 'settings.json');
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** What loading `text` as the build's settings file stops with. */
function errorOf(text: string): string {
  writeFileSync(file, text);
  const given = process.env.FROSTELLE_SETTINGS;
  process.env.FROSTELLE_SETTINGS = file;
  try {
    loadBuildSettings();
  } catch (e) {
    return (e as Error).message;
  } finally {
    if (given === undefined) delete process.env.FROSTELLE_SETTINGS;
    else process.env.FROSTELLE_SETTINGS = given;
  }
  throw new Error('no error');
}

const { analyticsAppKey: _, ...withoutKey } = example;

describe('a malformed settings file', () => {
  // Each text holds a secret-like value; the message names the place and never quotes the text.
  it.each([
    [
      'an unquoted value',
      '{"analyticsAppKey": deadbeef}',
      'at line 1, column 21 (in setting "analyticsAppKey"): a value must be a text in double quotes',
      'deadbeef',
    ],
    [
      'an unquoted key of one platform',
      '{\n  "flurryApiKey": { "ios": SECRETFLURRYKEY00000 }\n}',
      'at line 2, column 28 (in setting "flurryApiKey.ios")',
      'SECRETFLURRY',
    ],
    [
      'a text broken by a line break',
      '{\n  "crashDsn": "https://0123abcd@sentry.example.com/1\n"}',
      'at line 2, column 53 (in setting "crashDsn"): a text holds a line break',
      '0123abcd',
    ],
    [
      'a missing comma',
      '{\n  "analyticsAppKey": "hunter22"\n  "crashAppBuildId": "1000000"\n}',
      'at line 3, column 3 (after setting "analyticsAppKey"): "," or "}" must follow a value',
      'hunter22',
    ],
    [
      'a comma before the end of a list',
      '{"games": [{"name": "Snow Runner", "url": "https://x.example.com/"},]}',
      'at line 1, column 69 (in setting "games[1]")',
      'Snow',
    ],
    [
      'single quotes',
      "{'analyticsAppKey': 'deadbeef'}",
      'at line 1, column 2: a setting name must be a text in double quotes',
      'deadbeef',
    ],
    [
      'a text not closed',
      '{"analyticsAppKey": "deadbeef',
      'at line 1, column 30 (in setting "analyticsAppKey"): a text is not closed',
      'deadbeef',
    ],
    [
      'an unknown escape',
      '{"analyticsAppKey": "dead\\xbeef"}',
      'at line 1, column 26 (in setting "analyticsAppKey")',
      'beef',
    ],
  ])('is refused by place, not by text: %s', (_, text, place, secret) => {
    const message = errorOf(text);
    expect(message).toContain(`Build settings in ${file} are not valid JSON ${place}`);
    expect(message).not.toContain(secret);
  });

  it.each([
    [
      'a value of the wrong form',
      JSON.stringify({ analyticsAppKey: 'DEADBEEF', ...withoutKey }, null, 2),
      '"analyticsAppKey" must be 8 lower-case hexadecimal digits.',
      'line 2, column 22',
    ],
    [
      'a value in a list of objects',
      JSON.stringify(
        { ...example, games: example.games.map((g, i) => (i === 2 ? { ...g, url: 'x' } : g)) },
        null,
        2,
      ),
      '"games[2].url" must be an https address',
      'line 13, column 14',
    ],
    [
      'a missing setting, at the object that lacks it',
      JSON.stringify(withoutKey),
      '"analyticsAppKey" must be 8 lower-case hexadecimal digits; it is missing.',
      'line 1, column 1',
    ],
  ])('names the file, line and column of %s', (_, text, problem, place) => {
    const message = errorOf(text);
    expect(message).toContain(problem);
    expect(message).toContain(`(in ${file}, ${place})`);
  });
});
