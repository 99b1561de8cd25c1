// A React update outside act() is a test that checks a screen before it has settled: it fails
// the test that caused it. The warning itself is still printed, with its stack.
const outsideAct: string[] = [];
const consoleError = console.error.bind(console);

console.error = (...args: unknown[]) => {
  const first = String(args[0]);
  if (first.includes('not wrapped in act(')) outsideAct.push(first.split('\n')[0] ?? first);
  consoleError(...args);
};

// The testing library unmounts a test's trees in a hook of its own that runs after the one
// below; what a still mounted screen's timer (a picture asked for a frame later) does in that
// gap is torn down with it, so it is not blamed on the next test.
beforeEach(() => {
  outsideAct.splice(0);
});

afterEach(() => {
  const seen = outsideAct.splice(0);
  if (seen.length > 0) {
    throw new Error(
      `${seen.length} React update(s) outside act() (by this test, or by an animation the test before left running):\n${[...new Set(seen)].join('\n')}`,
    );
  }
});
