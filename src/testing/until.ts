import { act } from '@testing-library/react-native';
import { setImmediate as nextTurn } from 'timers';

// Node's own timers module: Jest's fake timers replace the globals only, so a turn still passes.
const turn = () => new Promise<void>((resolve) => nextTurn(resolve));

// A bound in turns of the event loop, as no clock can be trusted: Jest fakes Date, performance
// and hrtime. A turn takes microseconds; real timers due meanwhile still fire.
const MAX_TURNS = 100_000;

async function waitUntil(
  condition: () => boolean,
  what: string,
  step: () => Promise<void>,
): Promise<void> {
  for (let turns = 0; !condition(); turns += 1) {
    if (turns === MAX_TURNS) throw new Error(`Still waiting for ${what}`);
    await step();
  }
}

/**
 * Resolves once `condition` holds, checked after each turn of the event loop (every promise
 * callback queued by then has run, however long the chain); fails naming `what` when it never
 * does. Fake timers are left alone: a test moves its clock itself.
 */
export function until(condition: () => boolean, what: string): Promise<void> {
  return waitUntil(condition, what, turn);
}

/** `until` for rendered components: each turn runs inside act(), so renders and effects apply. */
export function actUntil(condition: () => boolean, what: string): Promise<void> {
  return waitUntil(condition, what, () => act(turn));
}

/**
 * Resolves once every promise callback queued so far, and every one those queue, has run: for a
 * test that shows that something did not happen, or whose outcome has no single sign.
 */
export function afterPendingPromises(): Promise<void> {
  return turn();
}

/** `afterPendingPromises` inside act(), so the renders and effects it brings apply. */
export function actAfterPendingPromises(): Promise<void> {
  return act(turn);
}
