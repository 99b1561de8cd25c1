// negotiator 1.x ships no types, and DefinitelyTyped's stop at 0.6 (no `preferred` option).
declare module 'negotiator' {
  import type { IncomingMessage } from 'node:http';

  class Negotiator {
    constructor(request: Pick<IncomingMessage, 'headers'>);
    /** The encoding the request prefers of `available`; on equal q-values, `preferred`'s order. */
    encoding(
      available?: readonly string[],
      options?: { readonly preferred?: readonly string[] },
    ): string | undefined;
  }

  export = Negotiator;
}
