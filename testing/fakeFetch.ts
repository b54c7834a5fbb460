import type { HttpFetch } from '../platform/http';

export interface FakeRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
  signal: AbortSignal | undefined;
}

export type FakeHandler = (request: FakeRequest) => Response | Promise<Response>;

/**
 * A network fault for matching requests:
 * - "offline": the request fails as with no connection, before reaching the handler;
 * - "hang": no reply ever arrives (an abort still ends the wait);
 * - "status": the reply is this status with an error body, before the handler ran, or after it
 *   ran (`applied`: the server did the work, then the reply was lost to an error);
 * - "html": a 200 whose body is an HTML page (a captive portal or a proxy), after the handler ran
 *   when `applied`;
 * - "stall-body": the handler's status and headers arrive, its body never finishes.
 */
export type FetchFault =
  | { kind: 'offline' }
  | { kind: 'hang' }
  | { kind: 'status'; status: number; applied?: boolean }
  | { kind: 'html'; applied?: boolean }
  | { kind: 'stall-body' };

export interface FetchFaultPlan {
  /**
   * The next `times` requests matching `route` meet `fault`. `route` is "*", a method and a path
   * ending ("PUT /diary"), or a path ending alone ("/diary"). Faults of a route apply in order.
   */
  add(route: string, fault: FetchFault, times?: number): void;
  /** Forget every planned fault. */
  reset(): void;
  /** How many planned fault uses are left. */
  pending(): number;
}

export interface FakeFetch extends HttpFetch {
  /** Every request made, in order. */
  readonly requests: FakeRequest[];
  readonly faults: FetchFaultPlan;
  /** Replace the handler. */
  respond(handler: FakeHandler): void;
}

interface PlannedFault {
  route: string;
  fault: FetchFault;
  remaining: number;
}

function routeMatches(route: string, request: FakeRequest): boolean {
  if (route === '*') return true;
  const space = route.indexOf(' ');
  const method = space > 0 ? route.slice(0, space).toUpperCase() : null;
  const path = space > 0 ? route.slice(space + 1) : route;
  if (method !== null && method !== request.method) return false;
  let pathname: string;
  try {
    pathname = new URL(request.url).pathname;
  } catch {
    pathname = request.url;
  }
  return pathname.endsWith(path);
}

function createFetchFaultPlan(): FetchFaultPlan & { take(request: FakeRequest): FetchFault | undefined } {
  const planned: PlannedFault[] = [];
  return {
    add(route, fault, times = 1) {
      planned.push({ route, fault, remaining: times });
    },
    reset() {
      planned.length = 0;
    },
    pending: () => planned.reduce((sum, item) => sum + item.remaining, 0),
    take(request) {
      const index = planned.findIndex((item) => routeMatches(item.route, request));
      if (index < 0) return undefined;
      const item = planned[index];
      item.remaining -= 1;
      if (item.remaining <= 0) planned.splice(index, 1);
      return item.fault;
    },
  };
}

const never = () => new Promise<never>(() => {});

const HTML_PAGE = '<!doctype html><html><body><h1>Sign in to the network</h1></body></html>';

/** A reply whose body never finishes; aborting the request errors the body read. */
function stalledBody(response: Response, signal: AbortSignal | undefined): Response {
  const stream = new ReadableStream<Uint8Array>({
    start(controller) {
      signal?.addEventListener('abort', () => controller.error(abortError(signal)), { once: true });
    },
  });
  return new Response(stream, { status: response.status, headers: response.headers });
}

async function withFault(fault: FetchFault | undefined, request: FakeRequest, handle: () => Promise<Response>): Promise<Response> {
  if (!fault) return handle();
  switch (fault.kind) {
    case 'offline':
      throw new TypeError('fetch failed');
    case 'hang':
      return never();
    case 'status':
      if (fault.applied) await handle();
      return jsonResponse({ error: `Server said ${fault.status}.` }, fault.status);
    case 'html':
      if (fault.applied) await handle();
      return new Response(HTML_PAGE, { status: 200, headers: { 'content-type': 'text/html' } });
    case 'stall-body':
      return stalledBody(await handle(), request.signal);
  }
}

/** A fetch double. A handler may return a never-settling promise to simulate a stalled server; it still honours abort. */
export function createFakeFetch(handler: FakeHandler = () => jsonResponse({}, 404)): FakeFetch {
  let current = handler;
  const requests: FakeRequest[] = [];
  const faults = createFetchFaultPlan();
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
    const fault = faults.take(request);
    const answer = Promise.resolve().then(() => withFault(fault, request, async () => current(request)));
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
  Object.defineProperty(fake, 'faults', { value: faults });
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
