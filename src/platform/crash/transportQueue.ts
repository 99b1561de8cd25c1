import type { Transport, TransportMakeRequestResponse } from '@sentry/core';

type Envelope = Parameters<Transport['send']>[0];

export interface QueueLimits {
  /** Envelopes handed to the transport at a time. */
  readonly inFlight: number;
  /** Envelopes that wait their turn beyond those; a send beyond both fails. */
  readonly waiting: number;
}

/** A send refused because the line is full: like a network failure, the caller may store it. */
export class QueueFullError extends Error {
  override readonly name = 'QueueFullError';
}

/**
 * Hands `transport` at most `inFlight` envelopes at a time and keeps the rest, in order, until a
 * place is free. Sentry's transports drop every envelope beyond their own limit of sends in
 * flight as if it had been sent, so a burst of errors would lose all but the first few.
 */
export function queuedTransport(transport: Transport, limits: QueueLimits): Transport {
  let sending = 0;
  const line: (() => void)[] = [];
  const unsettled = new Set<PromiseLike<unknown>>();

  const sendNow = (envelope: Envelope): PromiseLike<TransportMakeRequestResponse> => {
    sending += 1;
    const done = () => {
      sending -= 1;
      line.shift()?.();
    };
    let sent: PromiseLike<TransportMakeRequestResponse>;
    try {
      sent = transport.send(envelope);
    } catch (error) {
      sent = Promise.reject(error);
    }
    sent.then(done, done);
    return sent;
  };

  return {
    ...transport,
    send(envelope) {
      if (sending < limits.inFlight) return sendNow(envelope);
      if (line.length >= limits.waiting)
        return Promise.reject(new QueueFullError('Too many crash reports waiting to be sent'));
      const turn = new Promise<TransportMakeRequestResponse>((resolve, reject) =>
        line.push(() => sendNow(envelope).then(resolve, reject)),
      );
      unsettled.add(turn);
      const forget = () => unsettled.delete(turn);
      turn.then(forget, forget);
      return turn;
    },
    async flush(timeout) {
      const all = Promise.allSettled([...unsettled]).then(() => transport.flush(timeout));
      if (timeout === undefined || timeout <= 0) return all;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const late = new Promise<boolean>((resolve) => (timer = setTimeout(resolve, timeout, false)));
      try {
        return await Promise.race([all, late]);
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
