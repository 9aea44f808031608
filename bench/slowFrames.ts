import type { CpuProfile } from "./frameProfile";
import { FRAME_START } from "./frameTrace";

/**
 * The pure part of bench/frameTail.ts: what a traced frame's parts say made it slow, and
 * V8's samples from a trace cut down to the frames' windows, as a profile the frame split
 * (./frameProfile.ts) reads.
 */

/** One frame's parts as the page timed and counted them. */
export interface FrameParts {
  logicMs: number;
  drawMs: number;
  renderMs: number;
  rebuilds: number;
  rebuildMs: number;
  textPictures: number;
  textMs: number;
  textureUploads: number;
  textureBytes: number;
  bufferBytes: number;
  collectorMs: number;
  /** A fixed workload timed in the same task after the frame: slow with it, the task was slowed, not the frame's work. */
  controlMs: number;
}

export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  id?: string;
  args?: {
    data?: {
      message?: string;
      startTime?: number;
      cpuProfile?: { nodes?: { id: number; parent?: number; callFrame: CpuProfile["nodes"][number]["callFrame"] }[]; samples?: number[] };
      timeDeltas?: number[];
    };
  };
}

/** V8's samples of the marked thread, in the trace's time. */
export function samplesOf(events: TraceEvent[]): { nodes: Map<number, { parent?: number; callFrame: CpuProfile["nodes"][number]["callFrame"] }>; at: number[]; node: number[] } {
  const mark = events.find((e) => e.name === "TimeStamp" && e.args?.data?.message === FRAME_START);
  const profiles = events.filter((e) => e.name === "Profile" && (!mark || (e.pid === mark.pid && e.tid === mark.tid)));
  const ids = new Set(profiles.map((p) => `${p.pid}:${p.id}`));
  const nodes = new Map<number, { parent?: number; callFrame: CpuProfile["nodes"][number]["callFrame"] }>();
  const at: number[] = [];
  const node: number[] = [];
  // One profile of the main thread is expected; with several, their node ids would clash.
  const chosen = [...ids][0];
  const start = profiles.find((p) => `${p.pid}:${p.id}` === chosen)?.args?.data?.startTime ?? 0;
  let t = start;
  for (const e of events) {
    if (e.name !== "ProfileChunk" || `${e.pid}:${e.id}` !== chosen) continue;
    const data = e.args?.data;
    for (const n of data?.cpuProfile?.nodes ?? []) nodes.set(n.id, { parent: n.parent, callFrame: n.callFrame });
    const samples = data?.cpuProfile?.samples ?? [];
    const deltas = data?.timeDeltas ?? [];
    for (let i = 0; i < samples.length; i++) {
      t += deltas[i] ?? 0;
      at.push(t);
      node.push(samples[i]!);
    }
  }
  return { nodes, at, node };
}

/** The samples inside the given windows (trace microseconds), as a profile the frame split reads. */
export function profileWithin(s: ReturnType<typeof samplesOf>, windows: [number, number][]): CpuProfile {
  const children = new Map<number, number[]>();
  for (const [id, n] of s.nodes) if (n.parent !== undefined) (children.get(n.parent) ?? children.set(n.parent, []).get(n.parent)!).push(id);
  const samples: number[] = [];
  const timeDeltas: number[] = [0];
  const sorted = [...windows].sort((a, b) => a[0] - b[0]);
  let w = 0;
  for (let i = 0; i < s.at.length; i++) {
    const t = s.at[i]!;
    while (w < sorted.length && sorted[w]![1] <= t) w++;
    if (w >= sorted.length) break;
    const [from, to] = sorted[w]!;
    if (t < from) continue;
    const next = Math.min(to, s.at[i + 1] ?? to);
    samples.push(s.node[i]!);
    timeDeltas.push(next - t);
  }
  return { nodes: [...s.nodes].map(([id, n]) => ({ id, callFrame: n.callFrame, children: children.get(id) ?? [] })), samples, timeDeltas };
}

/** A traced frame's parts, ms. */
export interface FrameRow {
  wall: number;
  logic: number;
  sync: number;
  render: number;
  collection: number;
  offCpu: number;
  otherTask: number;
  parts: FrameParts;
}

/** Of a frame's time past the median frame, the share a cause must hold to be named. */
const NAMED_SHARE = 0.5;

/**
 * What made a slow frame slow: an event that took at least half of its time past the median
 * frame (a collection, a text picture drawn, PixiJS's collector, the thread off the CPU,
 * other tasks), else the part (engine step, sync, render) that took that share past its own
 * median, else none: every part ran slower alike.
 */
export function causeOf(r: FrameRow, medianWall: number, medians: { logic: number; sync: number; render: number }): string {
  const excess = Math.max(1e-9, r.wall - medianWall);
  const p = r.parts;
  const events: [string, number][] = [
    ["a collection", r.collection],
    // Drawn inside the render's instruction rebuild, which the new picture forces: the render's excess.
    ["a text picture drawn", p.textPictures > 0 ? Math.max(p.textMs, r.render - medians.render) : 0],
    ["PixiJS's collector", p.collectorMs],
    ["the main thread off the CPU", r.offCpu],
    ["other tasks", r.otherTask],
  ];
  const [event, eventMs] = events.sort((a, b) => b[1] - a[1])[0]!;
  if (eventMs >= NAMED_SHARE * excess) return event;
  const parts: [string, number][] = [
    ["engine step", r.logic - medians.logic],
    ["mirror sync", r.sync - medians.sync],
    ["PixiJS render", r.render - medians.render],
  ];
  const [part, partMs] = parts.sort((a, b) => b[1] - a[1])[0]!;
  if (partMs >= NAMED_SHARE * excess) return part === "PixiJS render" && p.rebuildMs >= NAMED_SHARE * partMs ? "PixiJS render: instruction rebuilds" : part;
  return "no single part: every part slower";
}
