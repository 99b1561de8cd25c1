import type { RouteNavigator } from '../monetization/ActivityNavigator';
import { shippedConfigOnFake } from '../testing/shippedConfig';
import { AppLinks, routeOfAppLink } from './appLinks';

const { config } = shippedConfigOnFake();
const START = config.startRoute;
const GAME = '/website_1624816010_c339761ccd';

function links() {
  const calls: string[] = [];
  const errors: string[] = [];
  const navigator: RouteNavigator = {
    push: (r) => calls.push('push ' + r),
    pushAndRemoveAll: (r) => calls.push('pushAndRemoveAll ' + r),
    pop: () => calls.push('pop'),
  };
  const appLinks = new AppLinks(config, navigator, (e) => errors.push((e as Error).message));
  return { appLinks, calls, errors };
}

describe('links into the app', () => {
  it.each([
    ['torvanev3://about', '/about'],
    ['torvaneV3://website_1624816010_c339761ccd', GAME],
    ['TORVANEV3:///about?from=mail', '/about'],
    ['torvanev3://', '/'],
    ['https://example.com/about', null],
    ['torvane://about', null],
  ])('reads %p as the route %p', (url, route) => {
    expect(routeOfAppLink(url)).toBe(route);
  });

  it('opens a link that started the app once the splash has handed over, over the start activity', () => {
    const { appLinks, calls } = links();
    appLinks.openUrl('torvanev3://website_1624816010_c339761ccd');
    appLinks.stackChanged(['/splash']);
    expect(calls).toEqual([]);
    appLinks.stackChanged([START]);
    appLinks.stackChanged([START, GAME]);
    expect(calls).toEqual(['push ' + GAME]);
  });

  it.each([
    ['a known activity', GAME, ['push ' + GAME], []],
    ['the start activity', START, ['pushAndRemoveAll ' + START], []],
    [
      'an unknown route',
      '/nowhere',
      ['pushAndRemoveAll ' + START],
      ['A link opened the route "/nowhere", which no activity has'],
    ],
  ])('opens %s in the running app', (_, route, expectedCalls, expectedErrors) => {
    const { appLinks, calls, errors } = links();
    appLinks.stackChanged([START]);
    appLinks.open(route);
    expect(calls).toEqual(expectedCalls);
    expect(errors).toEqual(expectedErrors);
  });

  it('reports an unknown route that started the app and leaves the start activity in place', () => {
    const { appLinks, calls, errors } = links();
    appLinks.open('/nowhere');
    appLinks.stackChanged([START]);
    expect(calls).toEqual([]);
    expect(errors).toHaveLength(1);
  });

  it('opens only the last of several links that came during the splash', () => {
    const { appLinks, calls } = links();
    appLinks.open('/about');
    appLinks.openUrl('mailto:someone@example.com');
    appLinks.open(GAME);
    appLinks.stackChanged([START]);
    expect(calls).toEqual(['push ' + GAME]);
  });
});
