function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** Median time of `runs` runs of `work`, in ms, after one warm-up run. */
export async function measure(runs: number, work: () => Promise<unknown>): Promise<number> {
  await work();
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) times.push(await timed(work));
  return median(times);
}

/**
 * Medians of the work and of its baseline, run in turns after one warm-up run of each, so that a
 * change of the machine's load during the measure weighs on both alike.
 */
export async function measureInTurns(
  runs: number,
  work: () => Promise<unknown>,
  baseline: () => Promise<unknown>,
): Promise<{ ms: number; baselineMs: number }> {
  await work();
  await baseline();
  const times: number[] = [];
  const baselineTimes: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    times.push(await timed(work));
    baselineTimes.push(await timed(baseline));
  }
  return { ms: median(times), baselineMs: median(baselineTimes) };
}
