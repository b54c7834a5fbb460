// Services whose code stays out of the page's first script: the file is loaded and the service
// made the first time one of its methods is called.

/**
 * `make` run once, when first asked for, for all callers; a make that failed (a file that could
 * not be fetched) is run again by the next caller.
 */
export function lazyService<T>(make: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | undefined;
  return () =>
    (made ??= make().catch((error: unknown) => {
      made = undefined;
      throw error;
    }));
}

type AsyncMethods<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };

/** A stand-in whose methods, each named in `names`, wait for the service and call its own. */
export function lazyMethods<T extends AsyncMethods<T>>(service: () => Promise<T>, names: Record<keyof T, true>): T {
  const methods: Partial<Record<keyof T, unknown>> = {};
  for (const name of Object.keys(names) as (keyof T)[]) {
    methods[name] = async (...args: unknown[]) => {
      const made = await service();
      const method = made[name] as unknown as (...given: unknown[]) => Promise<unknown>;
      return method.apply(made, args);
    };
  }
  return methods as T;
}
