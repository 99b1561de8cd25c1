import { type WebsiteActivityConfig, websiteActivity } from '../../config/activities';
import { type ActivityEntry, activityEntry } from '../../config/entries';

/** A website activity with the given title and keywords, for search tests. */
export function searchableSite(
  title: string,
  keywords: readonly string[],
): ActivityEntry<WebsiteActivityConfig> {
  return activityEntry(
    websiteActivity({
      route: '/website_' + title.toLowerCase().replace(/\W+/g, '_'),
      icon: { codePoint: 0xf0ac, fontFamily: 'FontAwesome5_Solid', mirrorInRightToLeft: false },
      title,
      keywords,
      navigationStyle: 'backButton',
      menuActions: [],
      showBanner: false,
      bannerPlacements: [],
      interstitialPlacements: [],
      url: 'https://games.e2e.test/' + title,
      webFlags: [false, false, true, false],
    }),
  );
}

const WORDS = [
  'ice',
  'snow',
  'frost',
  'polar',
  'glacier',
  'aurora',
  'block',
  'jump',
  'golf',
  'pop',
];

/** n website activities, four in five keyed with a word and their own level, for benchmarks. */
export function keyedSites(n: number) {
  return {
    activities: Array.from({ length: n }, (_, i) =>
      searchableSite(`Game ${i}`, i % 5 === 0 ? [] : [WORDS[i % WORDS.length] ?? '', `level${i}`]),
    ),
  };
}
