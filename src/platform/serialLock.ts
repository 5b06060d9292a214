/**
 * Runs tasks one after another: a task starts once every task handed in
 * before it has settled, whatever their outcome.
 */
export interface SerialLock {
  run<T>(task: () => Promise<T>): Promise<T>;
}

export function createSerialLock(): SerialLock {
  let tail: Promise<unknown> = Promise.resolve();
  return {
    run<T>(task: () => Promise<T>): Promise<T> {
      const result = tail.then(task, task);
      tail = result.catch(() => undefined);
      return result;
    },
  };
}

/** The one lock of the media compressors: a single compression runs at a time on the phone. */
export const compressionLock: SerialLock = createSerialLock();
