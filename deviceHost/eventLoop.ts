/**
 * The host's clock and task queues. Time is virtual: it moves only when the app has nothing left
 * to do now, to the next timer or frame, so a 3 s splash takes no real time and runs the same way
 * on every machine. For the bench, `countWork` makes the app's own work move it too (its wall
 * time, times a rate), within a task as a device's clock does while the JS thread is busy.
 *
 * Work comes in tasks, one at a time, as the engine's runtime scheduler runs them: a due timer,
 * the frame's callbacks, or a callback scheduled through `nativeRuntimeScheduler` (React's
 * renders), in the order of their expiry. React's work loop asks `shouldYield` between units of
 * work; it yields when another task waits to go first, as on a phone.
 */
type Task = () => void;

/** A callback scheduled through the runtime scheduler; `callback` null once it ran or was cancelled. */
interface SchedulerTask {
  readonly id: number;
  readonly priority: number;
  readonly expiresAt: number;
  callback: ((didTimeout: boolean) => unknown) | null;
}

/** Each priority's timeout (ms), as the runtime scheduler sets a task's expiry. */
const PRIORITY_TIMEOUT: Readonly<Record<number, number>> = {
  1: 0,
  2: 250,
  3: 5000,
  4: 10_000,
  5: 300_000,
};

interface Timer {
  readonly id: number;
  at: number;
  readonly fn: Task;
  readonly every: number | null;
}

/** One frame every 16 ms, as a 60 Hz display asks for them. */
export const FRAME_MS = 16;

export class VirtualEventLoop {
  #base = 0;
  #rate: number | undefined;
  #inTask = false;
  /** With work counted: the wall time the current task began. */
  #taskStarted = 0;
  /** With work counted: each task's start and length on this clock, in order. */
  readonly tasks: { readonly start: number; readonly ms: number }[] = [];

  /**
   * The clock, ms. With work counted it moves with the current task's work too (its wall time so
   * far, times the rate), so a timer falls due during a long render and React yields to it;
   * otherwise it stands still within a task, and a run is the same on every machine.
   */
  get now(): number {
    const rate = this.#rate;
    return this.#inTask && rate !== undefined
      ? this.#base + (performance.now() - this.#taskStarted) * rate
      : this.#base;
  }

  /** The app's work moves the clock from here on: `rate` ms of it per ms of wall time. */
  countWork(rate: number): void {
    this.#rate = rate;
  }

  /**
   * Runs `fn` as one task: with work counted, the clock moves by its length and the length is
   * kept (the host runs the bundle and a task's promise jobs this way too).
   */
  async task(fn: () => void | Promise<void>): Promise<void> {
    const rate = this.#rate;
    if (rate === undefined || this.#inTask) {
      await fn();
      return;
    }
    const started = performance.now();
    const start = this.#base;
    this.#taskStarted = started;
    this.#inTask = true;
    try {
      await fn();
    } finally {
      const worked = (performance.now() - started) * rate;
      this.#base += worked;
      this.#inTask = false;
      this.tasks.push({ start, ms: worked });
    }
  }

  private nextId = 1;
  private readonly timers = new Map<number, Timer>();
  private schedulerTasks: SchedulerTask[] = [];
  /** The runtime scheduler's task running now, if the current task is one. */
  private currentSchedulerTask: SchedulerTask | null = null;
  private frameCallbacks = new Map<number, (time: number) => void>();
  private idleCallbacks = new Map<number, Task>();
  private nextFrameAt = FRAME_MS;
  /** Errors thrown by a task, as the native side would hand them to the JS error handler. */
  onTaskError: (error: unknown) => void = (e) => {
    throw e;
  };

  setTimeout(fn: Task, ms: number): number {
    return this.add(fn, ms, null);
  }
  setInterval(fn: Task, ms: number): number {
    return this.add(fn, ms, Math.max(1, ms));
  }
  clearTimer(id: number): void {
    this.timers.delete(id);
  }
  requestAnimationFrame(fn: (time: number) => void): number {
    const id = this.nextId++;
    this.frameCallbacks.set(id, fn);
    return id;
  }
  cancelAnimationFrame(id: number): void {
    this.frameCallbacks.delete(id);
  }
  requestIdleCallback(fn: Task): number {
    const id = this.nextId++;
    this.idleCallbacks.set(id, fn);
    return id;
  }
  cancelIdleCallback(id: number): void {
    this.idleCallbacks.delete(id);
  }

  /**
   * The engine's runtime scheduler as the app's global `nativeRuntimeScheduler` (React's
   * scheduler hands its work to it on a device): priorities, scheduling and cancelling a
   * callback, whether to yield, and the clock.
   */
  runtimeScheduler(): Record<string, unknown> {
    return {
      unstable_ImmediatePriority: 1,
      unstable_UserBlockingPriority: 2,
      unstable_NormalPriority: 3,
      unstable_LowPriority: 4,
      unstable_IdlePriority: 5,
      unstable_scheduleCallback: (priority: number, callback: (didTimeout: boolean) => unknown) => {
        const task: SchedulerTask = {
          id: this.nextId++,
          priority,
          expiresAt: this.now + (PRIORITY_TIMEOUT[priority] ?? 5000),
          callback,
        };
        this.schedulerTasks.push(task);
        return task;
      },
      unstable_cancelCallback: (task: SchedulerTask) => {
        task.callback = null;
      },
      unstable_shouldYield: () => this.shouldYield(),
      unstable_requestPaint: () => undefined,
      unstable_now: () => this.now,
      unstable_getCurrentPriorityLevel: () => this.currentSchedulerTask?.priority ?? 3,
    };
  }

  /** Another task waits to go before the current one: a timer or frame due, an earlier expiry. */
  shouldYield(): boolean {
    const next = this.nextTask();
    return next !== null && !(next.kind === 'scheduler' && next.task === this.currentSchedulerTask);
  }

  /** The task to run next, by expiry: a due timer or frame expires when due (no timeout). */
  private nextTask():
    | { kind: 'timer'; timer: Timer; expiresAt: number }
    | { kind: 'frame'; expiresAt: number }
    | { kind: 'scheduler'; task: SchedulerTask; expiresAt: number }
    | null {
    const now = this.now;
    let next: ReturnType<VirtualEventLoop['nextTask']> = null;
    for (const t of this.timers.values()) {
      if (t.at > now) continue;
      // Timers in the order they were set, so the first of two due alike goes first.
      if (next === null || t.at < next.expiresAt)
        next = { kind: 'timer', timer: t, expiresAt: t.at };
    }
    if (this.frameCallbacks.size > 0 && this.nextFrameAt <= now) {
      if (next === null || this.nextFrameAt < next.expiresAt)
        next = { kind: 'frame', expiresAt: this.nextFrameAt };
    }
    this.schedulerTasks = this.schedulerTasks.filter((t) => t.callback !== null);
    for (const task of this.schedulerTasks) {
      if (next === null || task.expiresAt < next.expiresAt)
        next = { kind: 'scheduler', task, expiresAt: task.expiresAt };
    }
    return next;
  }

  private runSchedulerTask(task: SchedulerTask): void {
    const callback = task.callback;
    if (callback === null) return;
    task.callback = null;
    this.currentSchedulerTask = task;
    try {
      const didTimeout = task.expiresAt <= this.now;
      const continuation = callback(didTimeout);
      // A callback that gives back a function has more to do: the task stays, with its expiry.
      if (typeof continuation === 'function') {
        task.callback = continuation as (didTimeout: boolean) => unknown;
        this.schedulerTasks.push(task);
      }
    } catch (e) {
      this.onTaskError(e);
    } finally {
      this.currentSchedulerTask = null;
    }
  }

  private add(fn: Task, ms: number, every: number | null): number {
    const id = this.nextId++;
    const delay = Number.isFinite(ms) && ms > 0 ? ms : 0;
    this.timers.set(id, { id, at: this.now + delay, fn, every });
    return id;
  }

  private run(fn: Task): void {
    try {
      fn();
    } catch (e) {
      this.onTaskError(e);
    }
  }

  /** The earliest moment something is due: a timer, or a frame while callbacks wait for one. */
  private nextDue(): number | null {
    let next: number | null = null;
    for (const t of this.timers.values()) if (next === null || t.at < next) next = t.at;
    if (this.frameCallbacks.size > 0 && (next === null || this.nextFrameAt < next)) {
      next = this.nextFrameAt;
    }
    return next;
  }

  /**
   * Runs one task that is due now (the earliest to expire); when none is, the idle callbacks,
   * then moves the clock to the next due moment (never past `limit`). Gives false when nothing
   * is left to do before `limit`.
   */
  step(limit: number): boolean {
    const task = this.nextTask();
    if (task?.kind === 'timer') {
      const t = task.timer;
      if (t.every === null) this.timers.delete(t.id);
      else t.at += t.every;
      this.run(t.fn);
      return true;
    }
    if (task?.kind === 'frame') {
      const callbacks = [...this.frameCallbacks.values()];
      this.frameCallbacks = new Map();
      const time = this.now;
      for (const fn of callbacks) this.run(() => fn(time));
      this.nextFrameAt = this.now + FRAME_MS;
      return true;
    }
    if (task?.kind === 'scheduler') {
      this.schedulerTasks = this.schedulerTasks.filter((t) => t !== task.task);
      this.runSchedulerTask(task.task);
      return true;
    }
    if (this.idleCallbacks.size > 0) {
      const callbacks = [...this.idleCallbacks.values()];
      this.idleCallbacks = new Map();
      for (const fn of callbacks) this.run(fn);
      return true;
    }
    const next = this.nextDue();
    if (next === null || next > limit) {
      this.#base = Math.max(this.#base, Math.min(limit, next ?? limit));
      return false;
    }
    this.#base = Math.max(this.#base, next);
    // On the clock as it stands between tasks: work counted in this one does not push it on.
    if (this.nextFrameAt < this.#base) {
      this.nextFrameAt = Math.ceil(this.#base / FRAME_MS) * FRAME_MS;
    }
    return true;
  }
}
