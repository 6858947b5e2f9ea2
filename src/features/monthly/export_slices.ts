/**
 * Long work run in slices on the main thread: a generator does a little per step and yields
 * how far it is (0 to 1); between slices of a few milliseconds the event loop gets the
 * thread back, so the screen keeps answering and can draw the progress.
 */

/** Milliseconds of work per slice: a quarter of a frame on a fast phone, well under a task. */
export const kSliceMs = 8;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export async function runInSlices<T>(
  steps: Generator<number, T, void>,
  onProgress?: (share: number) => void,
  sliceMs: number = kSliceMs,
): Promise<T> {
  let sliceStart = Date.now();
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    if (Date.now() - sliceStart >= sliceMs) {
      onProgress?.(step.value);
      await nextTask();
      sliceStart = Date.now();
    }
  }
}
