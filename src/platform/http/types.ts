export interface HttpResponse {
  readonly status: number;
  /** The body decoded with the charset the response declares (UTF-8 when it declares none). */
  readonly text: string;
}

export interface HttpClient {
  /** A GET with no extra headers and no time-out. */
  get(url: string): Promise<HttpResponse>;
  close(): void;
}

export interface HttpClientFactory {
  create(): HttpClient;
}
