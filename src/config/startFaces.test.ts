import { configWith } from '../testing/renderShell';
import { shippedConfigOnFake } from '../testing/shippedConfig';
import { dashboardActivity } from './activities';
import { activityEntry } from './entries';
import { startActivityFaces, startActivityPictures } from './startFaces';

const { config: shipped } = shippedConfigOnFake();

it("names the faces of the dashboard's app bar title and items and the top bar's icon font, not its games' icons", () => {
  const faces = startActivityFaces(shipped);
  // Not the theme's Roboto: every text the dashboard draws has a style of its own.
  expect([...faces.textFaces].sort()).toEqual([
    'Lato_400Regular',
    'Lato_700Bold',
    'Lato_700Bold_Italic',
  ]);
  // The list further down (its italic rows) left out, its empty subtitles draw nothing.
  expect([...startActivityFaces(shipped, (i) => i < 2).textFaces].sort()).toEqual([
    'Lato_400Regular',
    'Lato_700Bold',
  ]);
  expect(faces.iconFonts).toEqual(['MaterialIcons']);
});

it('leaves Material Icons out for a start activity without a top bar button', () => {
  const activities = shipped.activities.map((entry) =>
    entry.config.route === shipped.startRoute && entry.config.kind === 'dashboard'
      ? activityEntry(
          dashboardActivity({
            ...entry.config,
            navigationStyle: 'none',
            menuActions: [],
          }),
          entry.items,
        )
      : entry,
  );
  expect(startActivityFaces(configWith(shipped, { activities })).iconFonts).toEqual([]);
});

it("names the pictures of the start dashboard's tiles, none for another start activity", () => {
  const pictures = startActivityPictures(shipped);
  const start = shipped.startActivity()?.config;
  if (start?.kind !== 'dashboard') throw new Error('The shipped app starts on a dashboard');
  const tiles = shipped.dashboardItems(start).filter((item) => item.kind === 'tile');
  expect(tiles.length).toBeGreaterThan(0);
  expect(pictures).toEqual(tiles.map((tile) => shipped.assets.get(tile.image)));
  const about = shipped.activities.find((entry) => entry.config.kind === 'about');
  expect(startActivityPictures(configWith(shipped, { startRoute: about?.config.route }))).toEqual(
    [],
  );
});
