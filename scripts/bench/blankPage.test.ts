/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import { withoutLaunchScreen } from './blankPage';

/**
 * Read from the real page rather than a copy, so a change to its launch markup that the
 * exact-match search can't find fails here before a bench run.
 */
const page = fs.readFileSync(path.join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');

it('takes the launch picture and what it holds out of the page as public/index.html writes it', () => {
  const blank = withoutLaunchScreen(page, 'index.html');
  // Only the launch-screen element is cut, so launch-failed can be gone only if it sat inside it.
  expect(blank).not.toMatch(/id="launch-(screen|failed)"/);
  expect(blank).toContain('<div id="root"></div>');
  expect(blank.length).toBeLessThan(page.length);
});

// The duplicate row splits into three parts where two are required; in the unclosed row depth goes
// from 1 to 2 and never returns to 0.
it.each([
  [
    'no launch picture',
    page.replace('<div id="launch-screen">', '<div class="launch">'),
    /no <div id="launch-screen">/,
  ],
  [
    'one written otherwise',
    page.replace('<div id="launch-screen">', '<div id="launch-screen" hidden>'),
    /no <div id="launch-screen">/,
  ],
  [
    'two',
    page.replace('<div id="root">', '<div id="launch-screen"></div><div id="root">'),
    /more than once/,
  ],
  ['one never closed', '<body><div id="launch-screen"><div>', /no end/],
])('fails loudly on a page with %s', (_, html, why) => {
  expect(() => withoutLaunchScreen(html, 'index.html')).toThrow(why);
});
