import { onlineOrAfter, untilArrived } from './untilArrived';

/** A chunk that fails `failures` times, then arrives. */
function chunk(failures: number) {
  let asked = 0;
  return {
    get asked() {
      return asked;
    },
    load: async () => {
      asked += 1;
      if (asked <= failures)
        throw new Error(`Loading module webSentry.js failed.\n(error: ${asked})`);
      return 'sdk';
    },
  };
}

describe('loading a chunk until it arrives', () => {
  it.each([
    [0, []],
    [3, [1000, 2000, 4000]],
    [7, [1000, 2000, 4000, 8000, 16000, 30000, 30000]],
  ])(
    'after %i failures, asks again after waits of %j, and logs the first failure only',
    async (failures, waits) => {
      const source = chunk(failures);
      const waited: number[] = [];
      const failed: unknown[] = [];
      const loaded = await untilArrived(source.load, {
        wait: async (ms) => void waited.push(ms),
        onFirstFailure: (error) => failed.push(error),
      });
      expect(loaded).toBe('sdk');
      expect(source.asked).toBe(failures + 1);
      expect(waited).toEqual(waits);
      expect(failed.map((e) => (e as Error).message)).toEqual(
        failures === 0 ? [] : ['Loading module webSentry.js failed.\n(error: 1)'],
      );
    },
  );
});

describe('the wait before asking again', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    [
      'once the browser is back online',
      (page: EventTarget) => page.dispatchEvent(new Event('online')),
      1000,
    ],
    ['after the wait', () => jest.advanceTimersByTime(3000), 4000],
  ])('of 4 s ends %s, and leaves nothing armed', async (_, end, endsAt) => {
    const page = new EventTarget();
    const start = Date.now();
    let endedAt: number | undefined;
    const waiting = onlineOrAfter(4000, page).then(() => (endedAt = Date.now() - start));
    jest.advanceTimersByTime(1000);
    await Promise.resolve();
    expect(endedAt).toBeUndefined();
    end(page);
    await waiting;
    expect(endedAt).toBe(endsAt);
    expect(jest.getTimerCount()).toBe(0);
  });
});
