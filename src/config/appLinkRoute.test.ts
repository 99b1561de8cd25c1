import { routeOfAppLink, routeOfPath } from './appLinkRoute';

const GAME = '/website_1624816010_c339761ccd';

describe('the route a link of the app’s own scheme names', () => {
  it.each([
    ['torvanev3://about', '/about', '/about'],
    [`torvaneV3:/${GAME}`, GAME, GAME],
    ['TORVANEV3://about', null, '/about'],
    ['TorvaneV3://about', null, '/about'],
    ['torvanev3://', '/', '/'],
    ['torvanev3:///', '/', '/'],
    ['torvanev3://about/', '/about', '/about'],
    ['torvanev3:///about', '/about', '/about'],
    ['torvanev3://about?from=mail', '/about', '/about'],
    ['torvanev3://about#top', '/about', '/about'],
    ['torvanev3://about/?from=mail#top', '/about', '/about'],
    ['torvanev3://games/one', '/games/one', '/games/one'],
    ['torvanev3://website_x://extra', '/website_x', '/website_x'],
    ['torvanev3://about?next=https://example.com', '/about', '/about'],
    ['torvane://about', null, null],
    ['https://example.com/about', null, null],
    [' torvanev3://about', null, null],
  ])('%p: in a page %p, from the platform %p', (url, inPage, fromPlatform) => {
    expect(routeOfAppLink(url, 'page')).toBe(inPage);
    expect(routeOfAppLink(url, 'platform')).toBe(fromPlatform);
  });

  it('reads a route of many slashes in linear time', () => {
    const slashes = '/'.repeat(200_000);
    expect(routeOfPath(`${slashes}x${slashes}`)).toBe('/x');
  });

  it.each([
    ['', '/'],
    ['/about/', '/about'],
    ['about?x=1', '/about'],
  ])('reads the web path %p as %p', (path, route) => {
    expect(routeOfPath(path)).toBe(route);
  });
});
