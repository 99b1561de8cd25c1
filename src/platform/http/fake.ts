import type { HttpClient, HttpClientFactory, HttpResponse } from './types';

type Responder = (url: string) => Promise<HttpResponse> | HttpResponse;

/** Answers requests from `respond`; records every URL asked. */
export class FakeHttp implements HttpClientFactory {
  readonly requests: string[] = [];
  clientsCreated = 0;
  respond: Responder = () => ({ status: 200, text: '{}' });
  create(): HttpClient {
    this.clientsCreated += 1;
    return {
      get: async (url) => {
        this.requests.push(url);
        return this.respond(url);
      },
      close: () => undefined,
    };
  }
}
