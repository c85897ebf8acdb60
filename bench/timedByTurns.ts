// Timing by turns, shared by the benchmarks that run in Node and those bundled into a page.

const median = (samples: number[]) => [...samples].sort((a, b) => a - b)[Math.floor(samples.length / 2)]

/**
 * The median time of each of `runs` over `iterations` rounds, taken by turns (one of each per
 * round) so that all of them meet the same load on a shared machine; `warmup` rounds come first
 * and are not counted.
 */
export async function timedByTurns(iterations: number, warmup: number, runs: (() => Promise<unknown>)[]): Promise<number[]> {
  const samples = runs.map((): number[] => [])
  for (let i = 0; i < iterations + warmup; i++) {
    for (const [r, run] of runs.entries()) {
      const start = performance.now()
      await run()
      if (i >= warmup) samples[r].push(performance.now() - start)
    }
  }
  return samples.map(median)
}
