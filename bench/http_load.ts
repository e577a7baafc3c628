// The benchmarks' HTTP load: `connections` keep-alive connections spread over `threads` threads, so
// that the load is never what sets the pace when several workers answer.
import { Worker } from "node:worker_threads";

export interface LoadResult {
  rps: number;
  p50: number;
  p99: number;
  acknowledged: number;
  failed: number;
}

interface ThreadResult {
  latencies: Float64Array;
  acknowledged: number;
  failed: number;
  elapsedMs: number;
}

export async function httpLoad(options: {
  port: number;
  seconds: number;
  phase: string;
  connections: number;
  auth: string;
  threads?: number;
}): Promise<LoadResult> {
  const threads = Math.max(1, Math.min(options.threads ?? 1, options.connections));
  const results = await Promise.all(
    Array.from({ length: threads }, (_, thread) => {
      const connections =
        Math.floor(options.connections / threads) + (thread < options.connections % threads ? 1 : 0);
      const worker = new Worker(new URL("./http_load_thread.mjs", import.meta.url), {
        workerData: { ...options, connections, thread },
      });
      return new Promise<ThreadResult>((resolve, reject) => {
        worker.once("message", resolve);
        worker.once("error", reject);
      });
    }),
  );
  const all = new Float64Array(results.reduce((sum, r) => sum + r.latencies.length, 0));
  let offset = 0;
  for (const result of results) {
    all.set(result.latencies, offset);
    offset += result.latencies.length;
  }
  all.sort();
  const elapsed = Math.max(...results.map((r) => r.elapsedMs)) / 1000;
  const at = (q: number) => all[Math.min(all.length - 1, Math.floor(q * all.length))] ?? 0;
  return {
    rps: all.length / elapsed,
    p50: at(0.5),
    p99: at(0.99),
    acknowledged: results.reduce((sum, r) => sum + r.acknowledged, 0),
    failed: results.reduce((sum, r) => sum + r.failed, 0),
  };
}
