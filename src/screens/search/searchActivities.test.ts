import Fuse from 'fuse.js';

import { createActivityIndex, MATCHER_OPTIONS, searchActivities } from './searchActivities';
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
    ['a blank query', '   '],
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

  describe('in slices of keys', () => {
    const WORDS = ['ice', 'snow', 'frost', 'polar', 'glacier', 'aurora', 'block', 'jump'];
    // Enough keys for several slices, with shared keys and keyless activities among them.
    const many = {
      activities: Array.from({ length: 300 }, (_, i) =>
        searchableSite(`Game ${i}`, i % 9 === 0 ? [] : [WORDS[i % 8] ?? '', `level${i % 160}`]),
      ),
    };

    /** One matcher over every key at once: what the slices must reproduce. */
    function oneMatcher(query: string): string[] {
      const keys = [
        ...new Set(
          many.activities.flatMap((e) =>
            e.config.keywords.length > 0 ? [e.config.keywords.join(' ')] : [],
          ),
        ),
      ];
      const found = new Fuse(keys, MATCHER_OPTIONS).search(query).map((r) => r.item);
      return found.flatMap((key) =>
        many.activities
          .filter((e) => e.config.keywords.join(' ') === key)
          .map((e) => e.config.title),
      );
    }

    it.each(['ice', 'frost level3', 'glaicer', 'level17', 'aurora level39', 'zzzzzz'])(
      'find for "%s" what one matcher over every key finds, in its order',
      (query) => {
        expect(titles(query, many)).toEqual(oneMatcher(query));
      },
    );

    it('stop a step at the time budget and finish with the same result', () => {
      let time = 0;
      const run = createActivityIndex(many, Fuse).start('frost level3');
      const steps: (readonly unknown[] | undefined)[] = [];
      let result;
      do {
        result = run.step(() => (time += 1), 3);
        steps.push(result);
      } while (result === undefined);
      expect(steps.length).toBeGreaterThan(2);
      expect(result.map((a) => a.title)).toEqual(oneMatcher('frost level3'));
    });
  });
});
