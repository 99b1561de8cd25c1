import { VirtualEventLoop } from './eventLoop';

interface RuntimeScheduler {
  unstable_NormalPriority: number;
  unstable_scheduleCallback(priority: number, callback: () => unknown): unknown;
  unstable_shouldYield(): boolean;
}

/** Works on the loop's clock until `ms` of it have passed or `stop` holds; gives whether `stop` did. */
function workFor(loop: VirtualEventLoop, ms: number, stop: () => boolean = () => false): boolean {
  const from = loop.now;
  // Bounded, so a clock that stands still ends the loop too.
  for (let i = 0; i < 5e7 && loop.now - from < ms; i++) if (stop()) return true;
  return stop();
}

/** Runs the loop's tasks, each as the host runs one, until nothing is left. */
async function drain(loop: VirtualEventLoop): Promise<void> {
  let more = true;
  while (more)
    await loop.task(() => {
      more = loop.step(1000);
    });
}

describe('the host clock with work counted', () => {
  it('moves with the work inside a task, so a timer falls due during it', async () => {
    const loop = new VirtualEventLoop();
    loop.countWork(1);
    const scheduler = loop.runtimeScheduler() as unknown as RuntimeScheduler;
    let start = 0;
    let moved = 0;
    let yielded = false;
    await loop.task(() => {
      start = loop.now;
      loop.setTimeout(() => undefined, 5);
      yielded = workFor(loop, 20, () => scheduler.unstable_shouldYield());
      moved = loop.now - start;
    });
    expect(yielded).toBe(true);
    expect(moved).toBeGreaterThanOrEqual(5);
    expect(loop.tasks[0]!.ms).toBeGreaterThanOrEqual(moved);
  });

  it("runs a render's slices as tasks of their own, with a timer due between them", async () => {
    const loop = new VirtualEventLoop();
    loop.countWork(1);
    const scheduler = loop.runtimeScheduler() as unknown as RuntimeScheduler;
    const order: string[] = [];
    let slices = 0;
    // React's work loop: units of work until the scheduler says yield, then a continuation.
    const render = (): unknown => {
      order.push(`slice ${++slices}`);
      if (slices === 1) {
        loop.setTimeout(() => order.push('timer'), 5);
        workFor(loop, 50, () => scheduler.unstable_shouldYield());
        return render;
      }
      return undefined;
    };
    scheduler.unstable_scheduleCallback(scheduler.unstable_NormalPriority, render);
    await drain(loop);
    expect(order).toEqual(['slice 1', 'timer', 'slice 2']);
  });
});
