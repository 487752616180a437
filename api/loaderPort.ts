/** A way to fetch a module that the app hands in at start; a load asked for before then waits for it. */
export type LoaderPort<T> = { load: () => Promise<T>; install: (load: () => Promise<T>) => void };

export function createLoaderPort<T>(): LoaderPort<T> {
  let loader: (() => Promise<T>) | null = null;
  let waiting: ((load: () => Promise<T>) => void)[] = [];
  return {
    load: () =>
      loader !== null
        ? loader()
        : new Promise<T>((resolve, reject) => {
            waiting.push((load) => load().then(resolve, reject));
          }),
    install: (load) => {
      loader = load;
      const queued = waiting;
      waiting = [];
      for (const run of queued) run(load);
    },
  };
}
