/*
 * Checks `isErrorPage` against a table of loaded and reported addresses, covering both ways to
 * match: equality once the fragment is cut, and equal file names when both are file addresses
 * without a query.
 */
import { isErrorPage } from './websiteBack';

/**
 * The escaped space sits in a folder, so respelling it defeats the exact comparison and leaves the
 * match to the file name alone.
 */
const IOS_LOADED =
  'file:///var/containers/Bundle/Application/A1/My%20Games.app/assets/sys_torvane_error_page.html';
const ANDROID_LOADED = 'file:///android_res/raw/sys_torvane_error_page.html';
/**
 * Being an http address, this one can match only exactly, query included; changing `hash=ab12` to
 * `hash=zz` is enough to fail.
 */
const DEV_LOADED =
  'http://192.168.1.5:8081/assets/sys_torvane_error_page.html?platform=ios&hash=ab12';

describe('which address counts as the error page the screen loaded', () => {
  it.each([
    [
      'the address as given, with the failed page in its fragment',
      ANDROID_LOADED,
      `${ANDROID_LOADED}#https%3A%2F%2Fg.example%2F`,
      true,
    ],
    [
      'iOS reporting the bundle under /private',
      IOS_LOADED,
      IOS_LOADED.replace('file:///var/', 'file:///private/var/') + '#x',
      true,
    ],
    ['iOS reporting the folder name unescaped', IOS_LOADED, IOS_LOADED.replace('%20', ' '), true],
    ['the bundler address in a development build', DEV_LOADED, `${DEV_LOADED}#x`, true],
    [
      'a game page naming the error page in its query',
      ANDROID_LOADED,
      'https://x.example/?sys_torvane_error_page#sys_torvane_error_page',
      false,
    ],
    [
      'a game page with the error page file name',
      ANDROID_LOADED,
      'https://x.example/sys_torvane_error_page.html',
      false,
    ],
    [
      'a web page on the bundler host with another query',
      DEV_LOADED,
      DEV_LOADED.replace('hash=ab12', 'hash=zz'),
      false,
    ],
    ['another file of the app', ANDROID_LOADED, 'file:///android_res/raw/other_page.html', false],
    ['no page loaded yet', undefined, ANDROID_LOADED, false],
  ])('%s', (_case, loaded, reported, expected) => {
    // The table lists the loaded address first, while the function takes the reported one first.
    expect(isErrorPage(reported, loaded)).toBe(expected);
  });
});
