/*
 * Runs `decideNavigation` on single addresses against the shipped configuration and compares the
 * outcome, with no screen or web view involved. The tables cover addresses that load in place,
 * links handed to the platform, links to activities, and odd or very long input.
 */
import { shippedConfigOnFake } from '../../testing/shippedConfig';
import { decideNavigation } from './decideNavigation';

const { config } = shippedConfigOnFake();
/**
 * Starts with a slash, so a prefix ending in `:/` completes the `://` of the link.
 */
const GAME = '/website_1624816010_c339761ccd';

describe('the link rule', () => {
  // Letter case counts differently in the two halves of the rule. `TORVANEV3:` and `TorvaneV3:`
  // are not taken as the app's scheme and load like any address, while `MAILTO:` and `Tel:` match
  // because those prefixes are compared in lower case. An app link to an unknown route is still
  // cancelled, only without `open`, so the web view never tries to load it.
  it.each([
    ['no URL', undefined, { decision: 'allow' }],
    ['an https page on another host', 'https://example.org/x', { decision: 'allow' }],
    ['the scheme in capitals throughout', `TORVANEV3:/${GAME}`, { decision: 'allow' }],
    ['a mixed spelling of the scheme', `TorvaneV3:/${GAME}`, { decision: 'allow' }],
    ['javascript:', 'javascript:alert(1)', { decision: 'allow' }],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;end', { decision: 'allow' }],
    ['file:', 'file:///etc/passwd', { decision: 'allow' }],
    ['data:', 'data:text/html,<b>x</b>', { decision: 'allow' }],
    ['"market:" without "//"', 'market:details?id=x', { decision: 'allow' }],
    [
      'a mailto link in capitals',
      'MAILTO:A@B.C',
      { decision: 'cancel', launchExternal: 'MAILTO:A@B.C' },
    ],
    ['sms:', 'sms:+123', { decision: 'cancel', launchExternal: 'sms:+123' }],
    ['tel:', 'Tel:+1 555', { decision: 'cancel', launchExternal: 'Tel:+1 555' }],
    [
      'market://',
      'market://details?id=a',
      { decision: 'cancel', launchExternal: 'market://details?id=a' },
    ],
    ['the bare scheme', 'torvanev3://', { decision: 'cancel', route: '/' }],
    [
      'a route no activity has',
      'torvanev3://website_x',
      { decision: 'cancel', route: '/website_x' },
    ],
    [
      'a piece after a second "://"',
      'torvanev3://website_x://extra',
      { decision: 'cancel', route: '/website_x' },
    ],
    [
      'a route with a trailing slash',
      `torvanev3:/${GAME}/`,
      { decision: 'cancel', route: GAME, open: config.findActivity(GAME)?.config },
    ],
  ])('%s', (_label, url, expected) => {
    expect(decideNavigation(url, config)).toEqual(expected);
  });

  // These two spellings of the scheme, with a small or a capital "v", do open activities.
  it.each([
    ['torvanev3://', 'torvanev3:/'],
    ['torvaneV3://', 'torvaneV3:/'],
  ])('opens the activity a %s link names, and cancels', (_label, prefix) => {
    const outcome = decideNavigation(`${prefix}${GAME}`, config);
    expect(outcome).toMatchObject({ decision: 'cancel', route: GAME });
    // An outcome without `open` makes the left side false, which cannot equal the activity's
    // configuration.
    expect('open' in outcome && outcome.open).toBe(config.findActivity(GAME)?.config);
  });

  it.each([
    ['spaces', 'https://example.org/a b c', { decision: 'allow' }],
    ['unicode', 'https://例え.テスト/ページ?q=❄️', { decision: 'allow' }],
    ['10,000 characters', 'https://example.org/' + 'x'.repeat(10_000), { decision: 'allow' }],
    [
      '10,000 characters in the route',
      'torvanev3://' + 'y'.repeat(10_000),
      { decision: 'cancel', route: '/' + 'y'.repeat(10_000) },
    ],
    [
      'a malformed store address',
      'market://[bad',
      { decision: 'cancel', launchExternal: 'market://[bad' },
    ],
  ])('takes a URL with %s as any other', (_label, url, expected) => {
    expect(decideNavigation(url, config)).toEqual(expected);
  });
});
