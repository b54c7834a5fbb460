import type { HttpFetch } from '../platform/http';

export interface FakeRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
  signal: AbortSignal | undefined;
}

export type FakeHandler = (request: FakeRequest) => Response | Promise<Response>;

export interface FakeFetch extends HttpFetch {
  /** Every request made, in order. */
  readonly requests: FakeRequest[];
  /** Replace the handler. */
  respond(handler: FakeHandler): void;
}

/** A fetch double. A handler may return a never-settling promise to simulate a stalled server; it still honours abort. */
export function createFakeFetch(handler: FakeHandler = () => jsonResponse({}, 404)): FakeFetch {
  let current = handler;
  const requests: FakeRequest[] = [];
  const fake = (async (input: string, init: RequestInit = {}) => {
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((value, key) => {
      headers[key] = value;
    });
    const request: FakeRequest = {
      url: String(input),
      method: (init.method ?? 'GET').toUpperCase(),
      headers,
      body: typeof init.body === 'string' ? init.body : init.body == null ? undefined : String(init.body),
      signal: init.signal ?? undefined,
    };
    requests.push(request);
    const signal = init.signal;
    if (signal?.aborted) throw abortError(signal);
    const answer = Promise.resolve().then(() => current(request));
    if (!signal) return answer;
    return new Promise<Response>((resolve, reject) => {
      const onAbort = () => reject(abortError(signal));
      signal.addEventListener('abort', onAbort, { once: true });
      answer.then(
        (value) => {
          signal.removeEventListener('abort', onAbort);
          resolve(value);
        },
        (error) => {
          signal.removeEventListener('abort', onAbort);
          reject(error);
        },
      );
    });
  }) as FakeFetch;
  Object.defineProperty(fake, 'requests', { value: requests });
  fake.respond = (next) => {
    current = next;
  };
  return fake;
}

function abortError(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('The operation was aborted.', 'AbortError');
}

export function jsonResponse(body: unknown, status = 200, headers: Record<string, string> = {}): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json', ...headers },
  });
}

export function textResponse(body: string, status = 200, headers: Record<string, string> = {}): Response {
  return new Response(body, { status, headers: { 'content-type': 'text/plain', ...headers } });
}
