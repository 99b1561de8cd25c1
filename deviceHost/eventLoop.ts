/**
 * The host's clock and task queues. Time is virtual: it moves only when the app has nothing left
 * to do now, to the next timer or frame, so a 3 s splash takes no real time and runs the same way
 * on every machine. For the bench, `countWork` makes the app's own work move it too (its wall
 * time, times a rate), as a device's clock does while the JS thread is busy.
 */
type Task = () => void;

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
  /** With work counted: each task's start and length on this clock, in order. */
  readonly tasks: { readonly start: number; readonly ms: number }[] = [];

  /**
   * The clock, ms. With work counted it moves by each task's length when the task ends; within a
   * task it stands still, so React's scheduler does not cut a render into slices on this host as
   * it does on a device (a long render shows as one task).
   */
  get now(): number {
    return this.#base;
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
   * Runs what is due now; when nothing is, the idle callbacks, then moves the clock to the next
   * due moment (never past `limit`). Gives false when nothing is left to do before `limit`.
   */
  step(limit: number): boolean {
    const due = [...this.timers.values()]
      .filter((t) => t.at <= this.now)
      .sort((a, b) => a.at - b.at || a.id - b.id);
    if (due.length > 0) {
      for (const t of due) {
        if (!this.timers.has(t.id)) continue;
        if (t.every === null) this.timers.delete(t.id);
        else t.at += t.every;
        this.run(t.fn);
      }
      return true;
    }
    if (this.frameCallbacks.size > 0 && this.nextFrameAt <= this.now) {
      const callbacks = [...this.frameCallbacks.values()];
      this.frameCallbacks = new Map();
      const time = this.now;
      for (const fn of callbacks) this.run(() => fn(time));
      this.nextFrameAt = this.now + FRAME_MS;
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
    if (this.nextFrameAt < this.now) {
      this.nextFrameAt = Math.ceil(this.now / FRAME_MS) * FRAME_MS;
    }
    return true;
  }
}
