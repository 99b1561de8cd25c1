import { act } from '@testing-library/react-native';
import { setImmediate as nextTurn } from 'timers';

// Node's own timers module: Jest's fake timers replace the globals only, so a turn still passes.
const turn = () => new Promise<void>((resolve) => nextTurn(resolve));

// Wall-clock bound that no fake clock moves (Jest fakes Date and performance).
const LIMIT_NS = 5_000_000_000n;

async function waitUntil(
  condition: () => boolean,
  what: string,
  step: () => Promise<void>,
): Promise<void> {
  const start = process.hrtime.bigint();
  while (!condition()) {
    if (process.hrtime.bigint() - start > LIMIT_NS) throw new Error(`Still waiting for ${what}`);
    await step();
  }
}

/**
 * Resolves once `condition` holds, checked after each turn of the event loop (every promise
 * callback queued by then has run, however long the chain); fails naming `what` after 5 s.
 * Timers, fake or real, are left alone.
 */
export function until(condition: () => boolean, what: string): Promise<void> {
  return waitUntil(condition, what, turn);
}

/** `until` for rendered components: each turn runs inside act(), so renders and effects apply. */
export function actUntil(condition: () => boolean, what: string): Promise<void> {
  return waitUntil(condition, what, () => act(turn));
}

/**
 * Resolves, inside act(), once every promise callback queued so far, and every one those queue,
 * has run: for a test that shows that something did not happen.
 */
export function afterPendingPromises(): Promise<void> {
  return act(turn);
}
