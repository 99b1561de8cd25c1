import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ActivityConfig } from '../../config/activities';
import { createFakePlatform } from '../../platform/fake';
import { shippedConfigOnFake } from '../../testing/shippedConfig';
import { RuntimeProvider } from '../../ui/RuntimeContext';
import { ThemeProvider } from '../../ui/ThemeContext';
import { createScreenSearch } from './searchState';
import { type SearchResultRowProps, SearchResultsView } from './SearchResultsView';
import { searchableSite } from './testActivities';

const [ice, snow, frost, polar, glacier] = ['Ice', 'Snow', 'Frost', 'Polar', 'Glacier'].map(
  (title) => searchableSite(title, [title.toLowerCase()]).config,
) as [ActivityConfig, ActivityConfig, ActivityConfig, ActivityConfig, ActivityConfig];

/** A results row that counts how often each activity's row is drawn. */
function countingRow() {
  const draws: string[] = [];
  function FakeRow({ activity }: SearchResultRowProps) {
    draws.push(activity.title);
    return <Text>{activity.title}</Text>;
  }
  return { draws, FakeRow };
}

it.each([
  ['a row added at the end', [ice, snow, frost], [ice, snow, frost, polar], ['Polar']],
  ['a row taken out', [ice, snow, frost], [ice, frost], []],
  ['the same rows in another order', [ice, snow, frost], [frost, ice, snow], []],
  ['one row in place of another', [ice, snow, frost], [ice, glacier, frost], ['Glacier']],
  ['the same results again', [ice, snow], [ice, snow], []],
])(
  'a keystroke draws again only the rows whose result changed: %s',
  async (_, before, after, drawn) => {
    const { runtime } = shippedConfigOnFake(createFakePlatform());
    const search = createScreenSearch();
    const { draws, FakeRow } = countingRow();
    await render(
      <RuntimeProvider runtime={runtime}>
        <ThemeProvider theme={runtime.config.appTheme}>
          <SearchResultsView search={search} Row={FakeRow} />
        </ThemeProvider>
      </RuntimeProvider>,
    );
    await act(() => search.results.showResults(before));
    expect(draws).toEqual(before.map((a) => a.title));
    draws.length = 0;

    await act(() => search.results.showResults([...after]));
    expect(draws).toEqual(drawn);
    for (const activity of after) expect(screen.getByText(activity.title)).toBeTruthy();
  },
);
