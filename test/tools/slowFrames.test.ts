/*
 * Tests the two parts of the slow-frame analysis on hand-made data. One part names the cause of a
 * slow frame by setting its timings against those of a median frame. The other turns raw trace
 * events into timed samples and cuts them down to the windows of chosen frames.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { causeOf, profileWithin, samplesOf } from "../../bench/slowFrames";
import type { FrameParts, FrameRow, TraceEvent } from "../../bench/slowFrames";
import { FRAME_START } from "../../bench/frameTrace";

/**
 * The parts of an ordinary frame, which row spreads under each case's own values, so a case states
 * just what differs.
 */
const quiet: FrameParts = {
  logicMs: 2,
  drawMs: 7,
  renderMs: 4,
  rebuilds: 2,
  rebuildMs: 1,
  textPictures: 0,
  textMs: 0,
  textureUploads: 0,
  textureBytes: 0,
  bufferBytes: 0,
  collectorMs: 0,
  controlMs: 0.5,
};
/**
 * These add up to MEDIAN_WALL, 2 + 3 + 4 = 9, so the median frame has no unexplained time.
 */
const medians = { logic: 2, sync: 3, render: 4 };
/** A median frame: 9 ms of parts, on the CPU throughout. */
const MEDIAN_WALL = 9;

/**
 * The wall time is not worked out from the parts, so a case must keep them in step itself: a
 * render of 8 needs a wall of 2 + 3 + 8 = 13.
 */
function row(change: Partial<FrameRow>, parts: Partial<FrameParts> = {}): FrameRow {
  return { wall: MEDIAN_WALL, logic: 2, sync: 3, render: 4, collection: 0, offCpu: 0, otherTask: 0, ...change, parts: { ...quiet, ...parts } };
}

describe("a slow frame's cause", () => {
  // Each case is judged by what fills its excess over 9 ms. The first is 6 ms over with 5 ms of
  // collection. The rebuild case is 4 ms over, with rebuilds up from 1 ms to 4. In the last, each
  // part and the wall are 1.5 times the median, so no part stands out.
  const cases: [string, FrameRow, string][] = [
    ["a collection inside the render", row({ wall: 15, render: 10, collection: 5 }), "a collection"],
    // The picture is drawn in the rebuild it forces: the rebuild's time is the picture's, not the rebuilds'.
    ["a new text picture", row({ wall: 14, render: 9 }, { textPictures: 1, textMs: 3, rebuildMs: 5 }), "a text picture drawn"],
    ["PixiJS's own collector", row({ wall: 13, render: 8 }, { collectorMs: 3 }), "PixiJS's collector"],
    ["the thread descheduled", row({ wall: 20, logic: 5, sync: 6, render: 9, offCpu: 9 }), "the main thread off the CPU"],
    ["a long engine step", row({ wall: 16, logic: 9 }), "engine step"],
    ["rebuilds in the render", row({ wall: 13, render: 8 }, { rebuildMs: 4 }), "PixiJS render: instruction rebuilds"],
    ["a render slow elsewhere", row({ wall: 13, render: 8 }, { rebuildMs: 1 }), "PixiJS render"],
    ["every part slower alike", row({ wall: 13.5, logic: 3, sync: 4.5, render: 6 }), "no single part: every part slower"],
  ];
  for (const [what, frame, cause] of cases) test(what, () => assert.equal(causeOf(frame, MEDIAN_WALL, medians), cause));
});

describe("a trace's samples cut to frame windows", () => {
  const frame = (functionName: string) => ({ functionName, url: "", lineNumber: 0, columnNumber: 0 });
  // The FRAME_START mark carries these ids, and the samples expected below are this thread's
  // alone.
  const mainThread = { pid: 1, tid: 7 };
  const events: TraceEvent[] = [
    { name: "TimeStamp", ph: "I", ...mainThread, ts: 1000, args: { data: { message: FRAME_START } } },
    // Another thread's profile, whose node ids clash with the main thread's: left out.
    { name: "Profile", ph: "P", pid: 1, tid: 9, ts: 0, id: "0x2", args: { data: { startTime: 0 } } },
    {
      name: "ProfileChunk",
      ph: "P",
      pid: 1,
      tid: 9,
      ts: 0,
      id: "0x2",
      args: { data: { cpuProfile: { nodes: [{ id: 2, parent: 1, callFrame: frame("worker") }], samples: [2] }, timeDeltas: [1050] } },
    },
    { name: "Profile", ph: "P", ...mainThread, ts: 0, id: "0x1", args: { data: { startTime: 900 } } },
    {
      name: "ProfileChunk",
      ph: "P",
      ...mainThread,
      ts: 0,
      id: "0x1",
      args: {
        data: {
          cpuProfile: {
            nodes: [
              { id: 1, callFrame: frame("(root)") },
              { id: 2, parent: 1, callFrame: frame("a") },
            ],
            samples: [2, 2],
          },
          timeDeltas: [100, 50],
        },
      },
    },
    // Deltas run on across chunks; nodes may come in a later chunk.
    {
      name: "ProfileChunk",
      ph: "P",
      ...mainThread,
      ts: 0,
      id: "0x1",
      args: { data: { cpuProfile: { nodes: [{ id: 3, parent: 1, callFrame: frame("b") }], samples: [3, 2] }, timeDeltas: [40, 200] } },
    },
  ];

  test("samples land at their times, each lasting to the next or to its window's end", () => {
    const s = samplesOf(events);
    // The start time of 900 plus the running sum of the deltas: 900 + 100 = 1000, then + 50, + 40
    // and + 200. The last two deltas come from the second chunk.
    assert.deepEqual(s.at, [1000, 1050, 1090, 1290]);
    assert.deepEqual(s.node, [2, 2, 3, 2]);
    // Two windows: the first holds three samples (the last cut at its end), the second none of them.
    const p = profileWithin(s, [
      [1000, 1100],
      [1200, 1250],
    ]);
    assert.deepEqual(p.samples, [2, 2, 3]);
    // There is one delta more than there are samples. The leading 0 puts the first sample at the
    // window's start, 50 and 40 lead to the next two, and the closing 10 runs from 1090 to the
    // window's end at 1100.
    assert.deepEqual(p.timeDeltas, [0, 50, 40, 10]);
    // Trace nodes name only their parent, so the child list has to be built from those links, here
    // across both chunks.
    assert.deepEqual(p.nodes.find((n) => n.id === 1)?.children, [2, 3]);
  });
});
