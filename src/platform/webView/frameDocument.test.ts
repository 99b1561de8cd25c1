import { frameDocument, parseFrameMessage } from './frameDocument';

const URL_WITH_QUOTE = 'https://one.example/game/?a="b"&c=<d>';

describe('the page as the preview frame shows it', () => {
  it.each([
    [
      'after the opening head',
      '<!doctype html><html><head lang="x"><title>t</title></head></html>',
      '<head lang="x">',
    ],
    [
      'after the opening html without a head',
      '<!DOCTYPE html><html lang="en"><body>x</body></html>',
      '<html lang="en">',
    ],
    ['after the doctype of a bare body', '<!doctype html><p>x</p>', '<!doctype html>'],
  ])('puts the base and the frame script %s', (_label, html, opening) => {
    const doc = frameDocument(html, 'https://one.example/game/');
    const at = doc.indexOf(opening) + opening.length;
    expect(doc.slice(at)).toMatch(/^<base href="https:\/\/one\.example\/game\/"><script>/);
    // The page's own markup follows unchanged.
    expect(doc.replace(/<base[^>]*><script>[\s\S]*?<\/script>/, '')).toBe(html);
  });

  it('does not take a <header> for the head, and prepends to a fragment', () => {
    expect(frameDocument('<header>x</header>', 'https://a.example/')).toMatch(/^<base /);
  });

  it('escapes the address in the base element', () => {
    const doc = frameDocument('<head></head>', URL_WITH_QUOTE);
    expect(doc).toContain(
      '<base href="https://one.example/game/?a=&quot;b&quot;&amp;c=&lt;d&gt;">',
    );
  });

  it.each([
    [
      { torvaneFrame: 1, type: 'navigate', url: 'torvaneV3://x' },
      { type: 'navigate', url: 'torvaneV3://x' },
    ],
    [
      { torvaneFrame: 1, type: 'navigate', url: 'https://a/', method: 'POST', body: 'q=1' },
      { type: 'navigate', url: 'https://a/', method: 'POST', body: 'q=1' },
    ],
    [
      { torvaneFrame: 1, type: 'message', data: 'back' },
      { type: 'message', data: 'back' },
    ],
    [{ type: 'navigate', url: 'https://a/' }, undefined],
    [{ torvaneFrame: 1, type: 'navigate', url: 42 }, undefined],
    ['navigate', undefined],
    [null, undefined],
  ])('reads the frame message %j', (data, expected) => {
    expect(parseFrameMessage(data)).toEqual(expected);
  });
});
