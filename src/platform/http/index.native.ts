import type { HttpClient, HttpClientFactory, HttpResponse } from './types';

function charsetOf(contentType: string | null): string {
  const m = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '');
  return m?.[1]?.toLowerCase() ?? 'utf-8';
}

async function decode(response: Response): Promise<string> {
  const charset = charsetOf(response.headers.get('content-type'));
  if (charset === 'utf-8' || charset === 'utf8' || typeof TextDecoder === 'undefined') {
    return response.text();
  }
  const bytes = await response.arrayBuffer();
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    // An engine without that charset: fall back to UTF-8 rather than lose the body.
    return new TextDecoder().decode(bytes);
  }
}

class FetchHttpClient implements HttpClient {
  async get(url: string): Promise<HttpResponse> {
    const response = await fetch(url, { method: 'GET' });
    return { status: response.status, text: await decode(response) };
  }
  close(): void {
    // fetch keeps no connection of ours open.
  }
}

export const fetchHttp = { create: () => new FetchHttpClient() } satisfies HttpClientFactory;
