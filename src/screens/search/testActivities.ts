import { WebsiteActivityConfig } from '../../config/activities';
import { WebsiteActivityEntry } from '../../config/entries';

/** A website activity with the given title and keywords, for search tests. */
export function searchableSite(title: string, keywords: readonly string[]): WebsiteActivityEntry {
  return new WebsiteActivityEntry(
    new WebsiteActivityConfig({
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
