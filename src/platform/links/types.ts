/** Links into the app handed over by the platform (the app's own scheme, opened outside it). */
export interface IncomingLinks {
  /** The link that started the app, if any. */
  initialUrl(): Promise<string | null>;
  /** Links that bring the running app up; returns the cancel of the subscription. */
  subscribe(listener: (url: string) => void): () => void;
}
