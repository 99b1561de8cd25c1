import type { AppRealm } from './realm';

/** What the host's HTTP answers. */
export interface HttpAnswer {
  readonly status: number;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body: string;
}

/**
 * Expo's fetch module, whose request and response are classes of the native side. Defined in the
 * app's realm (the app's fetch subclasses the response); the answer comes from `answer`, which
 * calls back later, or never when the request goes unanswered.
 */
export function expoFetchModule(
  realm: AppRealm,
  answer: (url: string, method: string, reply: (a: HttpAnswer) => void) => void,
): object {
  const make = realm.run(
    `(answer) => {
      class NativeResponse extends expo.SharedObject {
        __answer = null;
        __used = false;
        get bodyUsed() { return this.__used; }
        get _rawHeaders() { return Object.entries(this.__answer?.headers ?? {}); }
        get status() { return this.__answer?.status ?? 0; }
        get statusText() { return ''; }
        get url() { return this.__answer?.url ?? ''; }
        get redirected() { return false; }
        async text() { this.__used = true; return this.__answer?.body ?? ''; }
        async arrayBuffer() { this.__used = true; return new TextEncoder().encode(this.__answer?.body ?? '').buffer; }
        async startStreaming() { this.__used = true; return new TextEncoder().encode(this.__answer?.body ?? ''); }
        cancelStreaming() {}
      }
      class NativeRequest extends expo.SharedObject {
        constructor(response) { super(); this.__response = response; }
        start(url, init) {
          return new Promise((resolve) => {
            answer(url, init?.method ?? 'GET', (a) => {
              this.__response.__answer = { ...a, url };
              resolve();
            });
          });
        }
        cancel() {}
      }
      return { NativeRequest, NativeResponse, unstable_createBlobData: async () => 'blob' };
    }`,
    'host:expo-fetch',
  ) as (a: typeof answer) => object;
  return make(answer);
}
