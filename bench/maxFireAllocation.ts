import { Session } from "node:inspector/promises";
import { pathToFileURL } from "node:url";
import { setUpMaxFire } from "./maxFire";

/**
 * Where the max-fire logic frame allocates: V8's sampling heap profiler over `BENCH_FRAMES`
 * frames (default 6,000) after the warm-up, every allocation counted (objects a collection
 * took included), summed by the function that allocated and by its caller. Prints bytes per
 * frame, the largest first. Run it under the max-fire benchmark's flags so that no
 * collection falls inside:
 * `node --expose-gc --min-semi-space-size=64 --max-semi-space-size=64 --import tsx bench/maxFireAllocation.ts`.
 * What a frame allocates differs from one process to the next (by what V8 inlines), so run
 * it a few times.
 */

interface SamplingNode {
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  selfSize: number;
  id: number;
  children: SamplingNode[];
}

const frames = Number(process.env.BENCH_FRAMES) || 6000;
const top = Number(process.env.BENCH_SHOW) || 20;

function where(f: SamplingNode["callFrame"]): string {
  const file = f.url.replace(/^.*\/(src|bench|test|node_modules)\//, "$1/");
  return `${f.functionName || "(anonymous)"} ${file}:${f.lineNumber + 1}`;
}

/** Bytes by the allocating function, and by that function with its caller. */
export function bytesBySite(root: SamplingNode): { self: Map<string, number>; withCaller: Map<string, number> } {
  const self = new Map<string, number>();
  const withCaller = new Map<string, number>();
  const visit = (n: SamplingNode, caller: string) => {
    const site = where(n.callFrame);
    if (n.selfSize > 0) {
      self.set(site, (self.get(site) ?? 0) + n.selfSize);
      const pair = `${site} <- ${caller}`;
      withCaller.set(pair, (withCaller.get(pair) ?? 0) + n.selfSize);
    }
    for (const c of n.children) visit(c, site);
  };
  visit(root, "(root)");
  return { self, withCaller };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const battle = await setUpMaxFire();
  const session = new Session();
  session.connect();
  (globalThis as { gc?: () => void }).gc?.();
  const before = process.memoryUsage().heapUsed;
  await session.post("HeapProfiler.startSampling", { samplingInterval: 256, includeObjectsCollectedByMajorGC: true, includeObjectsCollectedByMinorGC: true });
  for (let i = 0; i < frames; i++) battle.step();
  const { profile } = (await session.post("HeapProfiler.stopSampling")) as unknown as { profile: { head: SamplingNode } };
  const grown = process.memoryUsage().heapUsed - before;
  const { self, withCaller } = bytesBySite(profile.head);
  const total = [...self.values()].reduce((a, b) => a + b, 0);
  const kib = (b: number) => (b / frames / 1024).toFixed(3);
  const lines = [`${frames} frames: sampled ${kib(total)} KiB a frame (heap grew ${kib(grown)} KiB a frame, the profiler's own records included)`];
  const list = (m: Map<string, number>) => [...m].sort((a, b) => b[1] - a[1]).slice(0, top);
  lines.push("by allocating function:", ...list(self).map(([s, b]) => `  ${kib(b)} KiB  ${s}`));
  lines.push("by allocating function and caller:", ...list(withCaller).map(([s, b]) => `  ${kib(b)} KiB  ${s}`));
  console.log(lines.join("\n"));
  process.exit(0);
}
