import type { AdapterStatus, AdsSdk } from './types';

/** A controllable ads SDK: initialisation completes when the test says so. */
export class FakeAdsSdk implements AdsSdk {
  initializeCalls = 0;
  private pending: {
    resolve: (s: readonly AdapterStatus[]) => void;
    reject: (e: unknown) => void;
  }[] = [];
  async initialize(): Promise<readonly AdapterStatus[]> {
    this.initializeCalls += 1;
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }
  finishInitialization(statuses: readonly AdapterStatus[] = []): void {
    for (const p of this.pending.splice(0)) p.resolve(statuses);
  }
  failInitialization(error: unknown): void {
    for (const p of this.pending.splice(0)) p.reject(error);
  }
}
