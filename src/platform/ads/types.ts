/** One mediation adapter's status as the ads SDK reports it after initialisation. */
export interface AdapterStatus {
  readonly name: string;
  readonly description: string;
  readonly state: string;
  readonly latency?: number;
}

/** The AdMob ads SDK. */
export interface AdsSdk {
  initialize(): Promise<readonly AdapterStatus[]>;
}
