import Fuse from 'fuse.js';

import { searchActivities } from './searchActivities';
import { searchableSite } from './testActivities';

const ice = searchableSite('Ice Slide', ['ice', 'slide']);
const iceTwin = searchableSite('Ice Slide Two', ['ice', 'slide']);
const slideIce = searchableSite('Slide On Ice', ['slide', 'ice']);
const plain = searchableSite('Ice Without Keywords', []);
const puzzle = searchableSite('Block Puzzle', ['block', 'puzzle']);
const config = { activities: [ice, plain, puzzle, slideIce, iceTwin] };

function titles(query: string, c: Parameters<typeof searchActivities>[1] = config): string[] {
  return searchActivities(query, c, Fuse).map((a) => a.title);
}

describe('searchActivities', () => {
  it('lists activities with equal keys together, in registry order, once each', () => {
    expect(titles('ice slide')).toEqual(['Ice Slide', 'Ice Slide Two', 'Slide On Ice']);
  });

  it('keeps the same keywords in another order as another key', () => {
    // "slide ice" matches its own key exactly, so it comes first; the other key follows.
    expect(titles('slide ice')[0]).toBe('Slide On Ice');
    expect(titles('slide ice').slice(1)).toEqual(['Ice Slide', 'Ice Slide Two']);
  });

  it.each([
    ['an empty query', ''],
    ['a query near no key', 'zzzzzzzzzzzz'],
  ])('finds nothing for %s', (_label, query) => {
    expect(titles(query)).toEqual([]);
  });

  it('never finds an activity without keywords, not even by its exact title', () => {
    expect(titles('Ice Without Keywords')).not.toContain('Ice Without Keywords');
  });

  it('finds nothing at all when no activity has keywords', () => {
    expect(titles('ice', { activities: [plain] })).toEqual([]);
  });

  it('matches case-insensitively and approximately', () => {
    expect(titles('PUZLE')).toEqual(['Block Puzzle']);
  });

  it('orders by the match score alone, however many keywords a key has', () => {
    // "frost" is exact at position 9 of the three-word key (score 0.09) and one letter off in
    // "frist" (0.2); weighing by key length would rank "frist" first.
    const frist = searchableSite('Frist', ['frist']);
    const snow = searchableSite('Snow Ice Frost', ['snow', 'ice', 'frost']);
    const cold = searchableSite('Cold Snow', ['cold', 'snow', 'ice', 'frost', 'winter']);
    expect(titles('frost', { activities: [frist, snow, cold] })).toEqual([
      'Snow Ice Frost',
      'Cold Snow',
      'Frist',
    ]);
  });
});
