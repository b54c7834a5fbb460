// The HTTP client is the platform's fetch; callers take it as a parameter so tests can swap it.

export type HttpFetch = (input: string, init?: RequestInit) => Promise<Response>;

export const defaultFetch: HttpFetch = (input, init) => globalThis.fetch(input, init);

/** An abort signal that fires after `ms`, plus a way to stop its timer early. */
export function timeoutSignal(ms: number, parent?: AbortSignal): { signal: AbortSignal; clear: () => void } {
  const controller = new AbortController();
  const onParentAbort = () => controller.abort(parent?.reason);
  if (parent) {
    if (parent.aborted) controller.abort(parent.reason);
    else parent.addEventListener('abort', onParentAbort, { once: true });
  }
  const timer = setTimeout(() => controller.abort(new DOMException('Timed out', 'TimeoutError')), ms);
  return {
    signal: controller.signal,
    clear: () => {
      clearTimeout(timer);
      parent?.removeEventListener('abort', onParentAbort);
    },
  };
}
