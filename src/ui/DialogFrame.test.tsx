import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { withFakeRuntime } from '../testing/fakeRuntime';
import { shippedConfigOnFake } from '../testing/shippedConfig';
import { DialogFrame } from './DialogFrame';

const LABELS = ['RATE', 'MAYBE LATER', 'NO THANKS'];
const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });

/** How the three buttons are laid out once the row and their labels have been measured. */
async function laidOut(rowWidth: number, labelWidths: readonly number[]): Promise<string> {
  const { config } = shippedConfigOnFake();
  await render(
    <DialogFrame
      theme={config.appTheme}
      title="Rate app"
      message="Would you rate us?"
      actions={LABELS.map((label) => ({ label, onPress: () => undefined }))}
      onDismiss={() => undefined}
    />,
    { wrapper: withFakeRuntime() },
  );
  const labels = LABELS.map((l) => screen.getByText(l));
  const row = screen.getByRole('button', { name: 'RATE' }).parent;
  if (row === null) throw new Error('no row');
  for (const [i, label] of labels.entries())
    await fireEvent(label, 'layout', layout(labelWidths[i] ?? 0));
  await fireEvent(row, 'layout', layout(rowWidth));
  return StyleSheet.flatten(row.props.style).flexDirection === 'column' ? 'one column' : 'one row';
}

describe('DialogFrame', () => {
  it.each([
    // Each button takes its label, 16 of padding and 8 of margin; the row 16 of padding: 304.
    ['side by side where they fit', 304, [40, 90, 78], 'one row'],
    [
      'in one column where one would be left alone on a second row',
      303,
      [40, 90, 78],
      'one column',
    ],
    // Short labels take the least width of a button, 64.
    ['side by side where short labels fit at their least width', 232, [20, 20, 20], 'one row'],
  ] as const)('lays the buttons out %s', async (_label, rowWidth, widths, expected) => {
    expect(await laidOut(rowWidth, widths)).toBe(expected);
  });
});
