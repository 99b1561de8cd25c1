// The start-up bench's blank app shows the page as Expo's template makes it: the launch picture
// of ours (public/index.html's #launch-screen) is taken out of its page.
const fs = require('node:fs');
const path = require('node:path');

/** The page's launch picture: the one element this step takes out, children and all. */
const LAUNCH_SCREEN_OPEN = '<div id="launch-screen">';

/**
 * The page without its #launch-screen element and what it holds. Throws when the page holds no
 * such element, more than one, or one whose end it cannot find: a blank that kept the picture
 * would make every ratio of the bench a ratio to a picture's paint.
 * @param {string} html
 * @param {string} file named in the error
 * @returns {string}
 */
function withoutLaunchScreen(html, file) {
  /** @param {string} why @returns {never} */
  const fail = (why) => {
    throw new Error(
      `${file}: ${why}. The bench takes the launch picture out of the blank's page as the ` +
        `element ${LAUNCH_SCREEN_OPEN}…</div>; update scripts/bench/blankPage.js to the page's ` +
        `launch markup (public/index.html).`,
    );
  };
  const start = html.indexOf(LAUNCH_SCREEN_OPEN);
  if (start < 0) fail(`no ${LAUNCH_SCREEN_OPEN} in the page`);
  if (html.split('id="launch-screen"').length !== 2) fail('id="launch-screen" more than once');
  // Its end: the </div> that closes it, past the divs it holds.
  const tag = /<(\/?)div\b[^>]*>/g;
  tag.lastIndex = start + LAUNCH_SCREEN_OPEN.length;
  let depth = 1;
  for (let m = tag.exec(html); m !== null; m = tag.exec(html)) {
    depth += m[1] === '/' ? -1 : 1;
    if (depth === 0) return html.slice(0, start) + html.slice(m.index + m[0].length);
  }
  return fail(`no end to ${LAUNCH_SCREEN_OPEN}`);
}

/**
 * Takes the launch picture out of an exported page in place. The page as the export made it is
 * kept beside it (index.exported.html), so a reused export is edited afresh.
 * @param {string} dir
 */
function dropLaunchScreen(dir) {
  const file = path.join(dir, 'index.html');
  const exported = path.join(dir, 'index.exported.html');
  if (!fs.existsSync(exported)) fs.copyFileSync(file, exported);
  fs.writeFileSync(file, withoutLaunchScreen(fs.readFileSync(exported, 'utf8'), file));
  for (const suffix of ['.br', '.gz']) fs.rmSync(file + suffix, { force: true });
}

module.exports = { dropLaunchScreen, withoutLaunchScreen };
