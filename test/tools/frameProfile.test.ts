/*
 * Builds small CPU profiles by hand and checks how `breakDown` shares out their time. Stacks
 * become a node tree with samples and time deltas, `byName` turns each call frame back into a
 * "path#function" string, and the resulting breakdown is read by phase, by render step and by
 * owner of the leaf. The times are given in microseconds and expected in milliseconds per frame,
 * so each figure is the summed samples divided by 1000 and by the frame count. The second group
 * covers stacks where a render step has no frame of its own, and the faults reported when a step
 * goes unsampled.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { breakDown, ownerMs, phaseMs, renderSplitFaults, renderStepMs } from "../../bench/frameProfile";
import type { CpuProfile } from "../../bench/frameProfile";

/**
 * A profile from stacks written as "path#function" frames, root first, each sampled for
 * the given microseconds. The resolver reads the path back from the function name.
 */
function profileOf(stacks: [string[], number][]): CpuProfile {
  // Ids run from 1 in the order of the array, so `nodes.length + 1` is the next free one.
  const nodes: CpuProfile["nodes"] = [{ id: 1, callFrame: { functionName: "(root)", url: "", lineNumber: 0, columnNumber: 0 }, children: [] }];
  const samples: number[] = [];
  // The leading 0 shifts the times by one: the duration of sample i stands at `timeDeltas[i + 1]`,
  // so a reader that pairs equal indexes would charge each sample with its predecessor's time.
  const timeDeltas: number[] = [0];
  for (const [stack, us] of stacks) {
    let at = nodes[0]!;
    for (const frame of stack) {
      // A node is reused only as a child of the current one. Stacks with a common start share
      // those nodes, while the same function under another caller gets its own, which keeps the
      // callers apart.
      let next = nodes.find((n) => n.callFrame.functionName === frame && at.children!.includes(n.id));
      if (!next) {
        next = { id: nodes.length + 1, callFrame: { functionName: frame, url: "", lineNumber: 0, columnNumber: 0 }, children: [] };
        nodes.push(next);
        at.children!.push(next.id);
      }
      at = next;
    }
    samples.push(at.id);
    timeDeltas.push(us);
  }
  return { nodes, samples, timeDeltas };
}

/**
 * A frame written without "#", such as `drawElements` or `(garbage collector)`, stands for one
 * with no source file and resolves under `native`.
 */
const byName = (f: { functionName: string }) => (f.functionName.includes("#") ? f.functionName : `native#${f.functionName}`);

const FRAME = "bench/browserFrame.ts#timeFrames";
const TICK = "src/engine/core/director.ts#tick";
const SYNC = "src/web/render/SceneMirror.ts#sync";
const STAGE = "src/web/stage.ts#render";
const PIXI = "node_modules/pixi.js/lib/rendering/renderers/shared/system/AbstractRenderer.mjs#render";
const TRANSFORMS = "node_modules/pixi.js/lib/scene/container/utils/updateRenderGroupTransforms.mjs#hE";
const EXECUTE = "node_modules/pixi.js/lib/scene/container/utils/executeInstructions.mjs#executeInstructions";

const GROUPS = "node_modules/pixi.js/lib/scene/container/RenderGroupSystem.mjs";
const BATCH_EXECUTE = "node_modules/pixi.js/lib/rendering/batcher/shared/BatcherPipe.mjs#execute";
const TARGET = "node_modules/pixi.js/lib/rendering/renderers/shared/renderTarget/RenderTargetSystem.mjs#renderStart";
const UPLOAD = "node_modules/pixi.js/lib/rendering/batcher/shared/BatcherPipe.mjs#upload";

const RAW_FRAME = "bench/pages/rawPixi.ts#frame";

const near = (actual: number, expected: number, what: string) => assert.ok(Math.abs(actual - expected) < 1e-9, `${what}: ${actual} against ${expected}`);

describe("the profiled frame's breakdown", () => {
  const profile = profileOf([
    [[FRAME, TICK, "src/scripts/game/turretFactory.ts#update"], 1000],
    [[FRAME, TICK, "src/scripts/hud/ui.ts#update"], 500],
    [[FRAME, SYNC, "src/web/render/NodeView.ts#applyLook"], 2000],
    [[FRAME, STAGE, PIXI, TRANSFORMS], 3000],
    [[FRAME, STAGE, PIXI, EXECUTE, "drawElements"], 1500],
    // The raw page's frame holds PixiJS's render: that part is the render's.
    [[FRAME, RAW_FRAME, PIXI, TRANSFORMS], 1000],
    [[FRAME, RAW_FRAME, "bench/pages/rawPixi.ts#fade"], 600],
    [[FRAME, "readPixels"], 9000],
    [["(garbage collector)"], 400],
    [[FRAME], 100],
  ]);
  // Two frames: 1000 µs in a stack count as 0.5 ms per frame.
  const b = breakDown(profile, byName, 2);

  test("each sample goes to the innermost phase on its stack, per frame", () => {
    // The engine step is (1000 + 500) µs over two frames, 0.75 ms. The render is (3000 + 1500 +
    // 1000) / 2, 2.75 ms, with the raw page's render included and its `fade` left to the page's
    // own phase. Outside the frame are the collector's 400 µs and the 100 µs of `timeFrames`
    // itself, 0.25 ms.
    const cases: [string, number][] = [
      ["engine step", 0.75],
      ["mirror sync", 1],
      ["PixiJS render", 2.75],
      ["raw page's changes", 0.3],
      ["GPU wait (bench)", 4.5],
      ["outside the frame", 0.25],
    ];
    for (const [phase, ms] of cases) near(phaseMs(b, phase), ms, phase);
  });

  test("the render splits by PixiJS's step, and leaves by where they live", () => {
    // 3000 µs under the stage and 1000 under the raw page, over two frames.
    near(renderStepMs(b, "transforms"), 2, "transforms");
    near(renderStepMs(b, "execute"), 0.75, "execute");
    near(b.phases.get("engine step")!.get("scripts/hud")!, 0.25, "the HUD's scripts");
    // With a phase named, just that phase's leaves count: `drawElements`, 1500 µs over two frames.
    near(ownerMs(b, "native call", "PixiJS render"), 0.75, "WebGL's calls");
    // The bench's GPU wait is a native call too, but not the frame's own work.
    near(ownerMs(b, "native call"), 0.75, "native calls in the frame");
    // Collections sit at the profile's root, outside every phase.
    near(ownerMs(b, "garbage collector"), 0, "collections in the phases");
    // The other 0.05 ms of this phase is the frame function's own time.
    near(b.phases.get("outside the frame")!.get("garbage collector")!, 0.2, "collections");
  });
});

describe("the split of PixiJS's render where V8 inlined some of its steps", () => {
  // PixiJS's render group renders: it prepares each group (own frames), then executes the
  // instructions through `executeInstructions`, which V8 may inline so that no frame shows it.
  const render = [FRAME, STAGE, PIXI, `${GROUPS}#render`];
  const prepare = [...render, `${GROUPS}#_updateRenderGroups`];
  const stacks: [string[], number][] = [
    [[...render, BATCH_EXECUTE, "drawElements"], 1000],
    [[...render, "bindTexture"], 500],
    [[...render, "node_modules/pixi.js/lib/scene/container/RenderGroupPipe.mjs#execute", BATCH_EXECUTE, "drawElements"], 250],
    [[...prepare, TRANSFORMS], 2000],
    [[...prepare, `${GROUPS}#_buildInstructions`, "node_modules/pixi.js/lib/scene/sprite/SpritePipe.mjs#addRenderable"], 1500],
    [[...prepare, UPLOAD, "bufferSubData"], 300],
    [[...prepare, "node_modules/pixi.js/lib/scene/container/RenderGroup.mjs#runOnRender"], 100],
    [[FRAME, STAGE, PIXI, TARGET, "clear"], 400],
  ];
  // One frame here, so a stack's microseconds divided by 1000 are its expected milliseconds.
  const b = breakDown(profileOf(stacks), byName, 1);

  test("executing is found by the pipes' execute calls and the group's render, the preparing steps by their own frames", () => {
    // Execute gathers 1000 + 500 + 250 µs: both pipe stacks, and `bindTexture`, which has only the
    // group's `render` above it. `runOnRender` lies below `_updateRenderGroups` but in none of the
    // named steps, so its 100 µs go to the rest of the render groups.
    const cases: [string, number][] = [
      ["execute", 1.75],
      ["transforms", 2],
      ["instruction build", 1.5],
      ["batch upload", 0.3],
      ["render groups (other)", 0.1],
      ["render target / clear", 0.4],
    ];
    for (const [step, ms] of cases) near(renderStepMs(b, step), ms, step);
    assert.deepEqual(renderSplitFaults(b), []);
  });

  test("a printed step no sample went to is a fault of the split", () => {
    // Dropping the one stack that holds `UPLOAD` empties that step and leaves the others sampled,
    // so exactly one fault is expected.
    const noUpload = breakDown(profileOf(stacks.filter(([stack]) => !stack.includes(UPLOAD))), byName, 1);
    assert.deepEqual(renderSplitFaults(noUpload), ['no sample in the step "batch upload"']);
    // With no render sampled at all, one fault says so instead of one for every empty step.
    assert.deepEqual(renderSplitFaults(breakDown(profileOf([[[FRAME, TICK], 100]]), byName, 1)), ["no sample in PixiJS's render"]);
  });
});
