import type { AssetTable } from '../AppConfig';

// The pictures this app ships, by the asset path its configuration names them with.
export const SHIPPED_ASSETS: AssetTable = new Map<string, number>([
  [
    'downloaded_assets/website_1624816161_df225a7e93/file_1625338057521.png',
    require('../../../assets/downloaded_assets/website_1624816161_df225a7e93/file_1625338057521.png'),
  ],
  [
    'downloaded_assets/website_1624816010_c339761ccd/file_1625338116661.jpg',
    require('../../../assets/downloaded_assets/website_1624816010_c339761ccd/file_1625338116661.jpg'),
  ],
  [
    'downloaded_assets/website_1624816812_fc4948ad33/file_1625338730211.png',
    require('../../../assets/downloaded_assets/website_1624816812_fc4948ad33/file_1625338730211.png'),
  ],
  [
    'downloaded_assets/website_1624816859_23aa5743bf/file_1625338795950.png',
    require('../../../assets/downloaded_assets/website_1624816859_23aa5743bf/file_1625338795950.png'),
  ],
  [
    'downloaded_assets/website_1624816278_9ab6771f27/file_1625338271952.png',
    require('../../../assets/downloaded_assets/website_1624816278_9ab6771f27/file_1625338271952.png'),
  ],
  [
    'downloaded_assets/website_1624816351_bbc0decbec/file_1625338628236.png',
    require('../../../assets/downloaded_assets/website_1624816351_bbc0decbec/file_1625338628236.png'),
  ],
  [
    'downloaded_assets/splash_1636371733159.png',
    require('../../../assets/downloaded_assets/splash_1636371733159.png'),
  ],
  [
    'downloaded_assets/file_1624817237079.jpg',
    require('../../../assets/downloaded_assets/file_1624817237079.jpg'),
  ],
]);
