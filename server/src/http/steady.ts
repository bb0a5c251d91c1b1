/**
 * Runs `work` and settles no sooner than `floorMs` after the call, with its value or its error.
 * The time is set when the request arrives, so what the work does in between (a database write
 * for an account that exists, none for one that does not) does not show in when the answer
 * leaves.
 */
export async function steadily<T>(floorMs: number, work: () => Promise<T>): Promise<T> {
  const floor = new Promise(resolve => setTimeout(resolve, floorMs));
  try {
    return await work();
  } finally {
    await floor;
  }
}
