import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SideDrawer } from './SideDrawer';

const WIDTH = 304;

interface Point {
  readonly x: number;
  readonly y: number;
}

/** A touch as React Native's responder system records it: one finger, from `start`. */
function touchAt(start: Point, prev: Point & { t: number }, now: Point & { t: number }) {
  const touchBank = [
    {
      touchActive: true,
      startPageX: start.x,
      startPageY: start.y,
      startTimeStamp: 0,
      currentPageX: now.x,
      currentPageY: now.y,
      currentTimeStamp: now.t,
      previousPageX: prev.x,
      previousPageY: prev.y,
      previousTimeStamp: prev.t,
    },
  ];
  const history = {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: now.t,
    touchBank,
  };
  const touch = { pageX: now.x, pageY: now.y, locationX: now.x, locationY: now.y };
  return {
    touchHistory: history,
    nativeEvent: { ...touch, touches: [touch], changedTouches: [touch] },
  };
}

type Handlers = Record<string, (e: unknown) => unknown>;

/** A finger from `from` to `to` over `ms`: asked halfway whether it is a swipe, then moved on. */
async function swipe(from: Point, to: Point, ms: number): Promise<void> {
  const view = screen.getByTestId('side-drawer').props as Handlers;
  const half = { x: (from.x + to.x) / 2, y: (from.y + to.y) / 2, t: ms / 2 };
  const end = { ...to, t: ms };
  // Each handler as the responder system calls it, in the order it does.
  const start = touchAt(from, { ...from, t: 0 }, { ...from, t: 0 });
  view.onStartShouldSetResponderCapture!(start);
  if (view.onMoveShouldSetResponderCapture!(touchAt(from, { ...from, t: 0 }, half)) !== true)
    return;
  await act(async () => {
    view.onResponderGrant!(touchAt(from, { ...from, t: 0 }, half));
    view.onResponderMove!(touchAt(from, half, end));
    view.onResponderRelease!(touchAt(from, end, end));
  });
}

async function renderDrawer(open: boolean) {
  const calls: string[] = [];
  await render(
    <SideDrawer
      open={open}
      width={WIDTH}
      backgroundColor="white"
      onOpen={() => calls.push('open')}
      onClose={() => calls.push('close')}
      onGestureStart={() => calls.push('gesture')}
      onTransitionStart={() => undefined}
      renderDrawerContent={() => <Text>rows</Text>}
    >
      <Text>screen</Text>
    </SideDrawer>,
  );
  return calls;
}

describe('the drawer swipe', () => {
  it.each([
    [
      'from the left edge, past half its width',
      false,
      { x: 10, y: 300 },
      { x: 220, y: 310 },
      400,
      ['gesture', 'open'],
    ],
    [
      'from the left edge, a short fast fling',
      false,
      { x: 10, y: 300 },
      { x: 80, y: 300 },
      40,
      ['gesture', 'open'],
    ],
    [
      'from the left edge, a short slow pull',
      false,
      { x: 10, y: 300 },
      { x: 60, y: 300 },
      400,
      ['gesture'],
    ],
    ['from the middle of the screen', false, { x: 150, y: 300 }, { x: 360, y: 300 }, 400, []],
    [
      'at the edge, mostly downwards (a scroll)',
      false,
      { x: 10, y: 100 },
      { x: 40, y: 400 },
      400,
      [],
    ],
    [
      'leftwards on the open drawer',
      true,
      { x: 250, y: 300 },
      { x: 20, y: 300 },
      400,
      ['gesture', 'close'],
    ],
    ['rightwards on the open drawer', true, { x: 100, y: 300 }, { x: 300, y: 300 }, 400, []],
  ] as const)('%s', async (_, open, from, to, ms, expected) => {
    const calls = await renderDrawer(open);
    await swipe(from, to, ms);
    expect(calls).toEqual(expected);
  });

  it('leaves a tap at the edge to the view under it', async () => {
    await renderDrawer(false);
    const view = screen.getByTestId('side-drawer').props as Handlers;
    const at = { x: 10, y: 20 };
    expect(
      view.onStartShouldSetResponderCapture!(touchAt(at, { ...at, t: 0 }, { ...at, t: 0 })),
    ).toBe(false);
    expect(
      view.onMoveShouldSetResponderCapture!(touchAt(at, { ...at, t: 0 }, { ...at, t: 30 })),
    ).toBe(false);
  });
});
