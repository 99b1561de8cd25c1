import { FakeSystemBars } from '../platform/systemBars/fake';
import { SplashDelayStream } from '../telemetry/SplashDelayStream';
import { SplashTimer } from './splashTimer';

const START = Date.UTC(2026, 0, 2);

function setUp(initialDelayMs = 3000) {
  const stream = new SplashDelayStream();
  const systemBars = new FakeSystemBars();
  const finish = jest.fn<void, []>(() => {
    finishedAt.push(Date.now() - START);
  });
  const finishedAt: number[] = [];
  const ranges: [number, number][] = [];
  const timer = new SplashTimer({
    minDelayMs: 3000,
    maxDelayMs: 5000,
    clock: { now: () => Date.now() },
    systemBars,
    analytics: {
      splashDelays: () => stream,
      closeSplashDelays: () => stream.close(),
      randomInRange: (min, max) => {
        ranges.push([min, max]);
        return initialDelayMs;
      },
    },
    finish,
  });
  return { stream, systemBars, finish, finishedAt, ranges, timer };
}

beforeEach(() => jest.useFakeTimers({ now: START }));
afterEach(() => jest.useRealTimers());

describe('SplashTimer', () => {
  it('hides the bars and ends after the random initial delay between the configured bounds', () => {
    const { systemBars, finishedAt, ranges, timer } = setUp(4200);
    timer.start();
    expect(systemBars.hidden).toBe(true);
    expect(ranges).toEqual([[3000, 5000]]);
    jest.advanceTimersByTime(10_000);
    expect(finishedAt).toEqual([4200]);
  });

  it.each([
    ['8000 after 1000 ends at 8000', [[1000, 8000]], 8000],
    ['500 after 1000 ends at once', [[1000, 500]], 1000],
    [
      '2500 at 2000 after 8000 at 1000 counts from the first, ends at 3500',
      [
        [1000, 8000],
        [2000, 2500],
      ],
      3500,
    ],
    ['a value equal to the time passed ends at once', [[2000, 2000]], 2000],
  ])('a remote delay of %s', (_label, values, want) => {
    const { stream, finishedAt, timer } = setUp(3000);
    timer.start();
    let at = 0;
    for (const [t, d] of values as [number, number][]) {
      jest.advanceTimersByTime(t - at);
      at = t;
      stream.publish(d);
    }
    jest.advanceTimersByTime(20_000);
    expect(finishedAt).toEqual([want]);
  });

  it.each([
    ['an initial delay of 2^31 ms', 2 ** 31, [], 2 ** 31],
    ['a remote delay of 2^31 + 5000 ms', 3000, [[1000, 2 ** 31 + 5000]], 2 ** 31 + 5000],
    ['a remote delay of 3 × 2^31 ms', 3000, [[1000, 3 * 2 ** 31]], 3 * 2 ** 31],
  ])('waits the full time of %s', (_label, initial, values, want) => {
    const { stream, finishedAt, timer } = setUp(initial);
    timer.start();
    for (const [t, d] of values as [number, number][]) {
      jest.advanceTimersByTime(t);
      stream.publish(d);
    }
    jest.advanceTimersByTime(want - 1 - (values[0]?.[0] ?? 0));
    expect(finishedAt).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(finishedAt).toEqual([want]);
  });

  it('takes a delay published before the splash started, measured from the start', () => {
    const { stream, finishedAt, timer } = setUp(3000);
    stream.publish(6000);
    timer.start();
    jest.advanceTimersByTime(20_000);
    expect(finishedAt).toEqual([6000]);
  });

  it('finishes exactly once, stops listening and closes the stream; later values change nothing', () => {
    const { stream, finish, timer } = setUp(3000);
    timer.start();
    jest.advanceTimersByTime(3000);
    expect(finish).toHaveBeenCalledTimes(1);
    expect(stream.isClosed).toBe(true);
    expect(() => stream.publish(100)).toThrow(/closed/);
    timer.restartTimer(10);
    jest.advanceTimersByTime(20_000);
    expect(finish).toHaveBeenCalledTimes(1);
  });

  it('gives the system bars back and never finishes once disposed', () => {
    const { systemBars, finish, timer } = setUp(3000);
    timer.start();
    timer.dispose();
    jest.advanceTimersByTime(20_000);
    expect(systemBars.calls).toEqual(['hide', 'show']);
    expect(finish).not.toHaveBeenCalled();
  });
});
