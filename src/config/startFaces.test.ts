import { configWith } from '../testing/renderShell';
import { shippedConfigOnFake } from '../testing/shippedConfig';
import { dashboardActivity } from './activities';
import { activityEntry } from './entries';
import { startActivityFaces } from './startFaces';

const { config: shipped } = shippedConfigOnFake();

it("names the faces of the dashboard's text styles and the top bar's icon font, not its games' icons", () => {
  const faces = startActivityFaces(shipped);
  expect([...faces.textFaces].sort()).toEqual([
    'Lato_400Regular',
    'Lato_700Bold',
    'Roboto_300Light',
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
