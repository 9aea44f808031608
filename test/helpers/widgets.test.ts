/*
 * Exercises the reusable interface components one by one: countdown, double-tap guard, orbiting
 * node, progress bar and recycling list. Small builders put together a node with its component,
 * set the fields and add it to the fixture's canvas, which brings the component to life. The tests
 * then step frames or seconds and read the nodes' text, size and position. Expected values depend
 * on the fixture's 60 frames per second, so step counts and results have to be changed together.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { Button, Component, definePrefab, Label, Node, Prefab, resources, ScrollView } from "../../src/engine";
import { engineFixture } from "../harness";
import type { EngineFixture } from "../harness";
import { CountDown } from "../../src/scripts/common/CountDown";
import { autoScroller } from "../../src/scripts/common/autoScroller";
import { btn } from "../../src/scripts/common/btn";
import { spineParticle } from "../../src/scripts/common/spineParticle";
import { Progress, PROGRESS_PARTICLES_PATH } from "../../src/resources/prefab/tool/script/Progress";

function countdown(fx: EngineFixture): { timer: CountDown; label: Label } {
  const node = new Node("countDown");
  const label = node.addComponent(Label);
  label.string = "before load";
  const timer = node.addComponent(CountDown);
  // Set before the node joins the canvas, because the timer empties this label as it loads and
  // that has happened by the time this function returns.
  timer.ctLabel = label;
  fx.canvas.addChild(node);
  return { timer, label };
}

test("cutTimeToString shows days, hours or minutes", () => {
  const fx = engineFixture();
  const { timer } = countdown(fx);
  // The rows sit around the points where the format changes: hours appear from 3600 s and days
  // from 86400 s. Once there are days the seconds are left out, so 1 day, 1 hour and 61 s reads
  // 1天01:01.
  const cases: [seconds: number, text: string][] = [
    [0, "00:00"],
    [59, "00:59"],
    [61, "01:01"],
    [3600 + 61, "01:01:01"],
    [86400 - 1, "23:59:59"],
    [86400 + 3600 + 61, "1天01:01"],
    [12 * 86400, "12天00:00"],
  ];
  for (const [seconds, text] of cases) assert.equal(timer.cutTimeToString(seconds), text, String(seconds));
});

test("a countdown runs on the frame clock, ticks every frame and finishes once", () => {
  const fx = engineFixture();
  const { timer, label } = countdown(fx);
  assert.equal(label.string, "", "the label is empty once loaded");

  const ticks: number[] = [];
  let finished = 0;
  timer.setTimeLen(
    3,
    (s) => ticks.push(s),
    () => finished++,
  );
  assert.equal(label.string, "00:03", "the time shows at once");
  // Thirty frames are half a second, so the tick is called 30 times with the same whole second, 3.
  fx.stepFrames(30);
  assert.equal(ticks.length, 30, "the tick runs every frame");
  assert.ok(ticks.every((s) => s === 3));
  fx.stepSeconds(1);
  assert.equal(label.string, "00:02");
  // This brings the total to 3.5 s, past the end at 3 s. The second counter reaches 0, but the
  // text is not rewritten for it and stays at 00:01.
  fx.stepSeconds(2);
  assert.equal(finished, 1);
  assert.equal(timer.second, 0);
  assert.equal(label.string, "00:01", "the label keeps its last text");
  fx.stepSeconds(2);
  assert.equal(finished, 1, "the finish runs once");

  // Zero seconds still counts one second; a restart drops the old callbacks.
  let oldFinish = 0;
  let newFinish = 0;
  timer.setTimeLen(5, null, () => oldFinish++);
  timer.setTimeLen(0, null, () => newFinish++);
  assert.equal(label.string, "00:01");
  // Enough for the second countdown's one second; the first one's 5 s callback must already be
  // gone.
  fx.stepSeconds(1.1);
  assert.deepEqual([oldFinish, newFinish], [0, 1]);

  timer.setTimeLen(10, null, () => newFinish++);
  // Stopping clears the text and both callbacks, so the 11 s stepped below, longer than the 10 s
  // asked for, finish nothing.
  timer.stopTimer();
  assert.equal(label.string, "");
  fx.stepSeconds(11);
  assert.equal(newFinish, 1, "a stopped countdown never finishes");
  assert.equal(timer.callback, null);
  assert.equal(timer.finishCallback, null);
});

/** A page component whose button handler counts taps. */
class tapCounter extends Component {
  /**
   * The button's click event finds its target component by this text, so the two strings must stay
   * the same.
   */
  static readonly componentName = "tapCounter";
  taps: string[] = [];
  onTap(_event: unknown, data: string): void {
    this.taps.push(data);
  }
}

function guardedButton(fx: EngineFixture, doubleTime?: number): { node: Node; counter: tapCounter } {
  const node = new Node("claim");
  node.setContentSize(200, 80);
  const counter = node.addComponent(tapCounter);
  const button = node.addComponent(Button);
  button.clickEvents.push({ target: node, component: "tapCounter", handler: "onTap", customEventData: "1" });
  const guard = node.addComponent(btn);
  // Left unset, the guard keeps its own default, which the test below shows to be 2 s.
  if (doubleTime !== undefined) guard.doubleTime = doubleTime;
  fx.canvas.addChild(node);
  fx.stepFrames(1);
  return { node, counter };
}

test("the double-tap guard ignores taps within its time and restores the handlers after it", () => {
  const fx = engineFixture();
  const { node, counter } = guardedButton(fx);
  fx.tapNode(node);
  assert.deepEqual(counter.taps, ["1"]);
  fx.stepSeconds(1);
  fx.tapNode(node);
  assert.deepEqual(counter.taps, ["1"], "a second tap within 2 s does nothing");
  // Now 2 s after the first tap. The ignored tap at 1 s must not have restarted the wait, or this
  // one would be ignored too.
  fx.stepSeconds(1);
  fx.tapNode(node);
  assert.deepEqual(counter.taps, ["1", "1"], "a tap after 2 s works again");
  const button = node.getComponent(Button)!;
  // The guard works by emptying the button's own handler list for its time, so code that reads or
  // adds click events in that time finds the list empty.
  assert.equal(button.clickEvents.length, 0, "and starts a new guard");

  const quick = guardedButton(fx, 0.5);
  fx.tapNode(quick.node);
  fx.stepSeconds(0.6);
  fx.tapNode(quick.node);
  assert.equal(quick.counter.taps.length, 2, "each button may set its own time");
});

test("an orbiting node circles its centre at its speed", () => {
  const fx = engineFixture();
  const node = new Node("spark");
  const orbit = node.addComponent(spineParticle);
  orbit.circleCenter.x = 10;
  orbit.circleRadius = 50;
  orbit.carSpeed = 100;
  fx.canvas.addChild(node);
  // Sixty frames are one second, and a speed of 100 gives 1 radian. The node is then expected at
  // 10 + 50 cos 1 and 50 sin 1, measured from the centre.
  fx.stepFrames(60);
  assert.ok(Math.abs(orbit.radian - 1) < 1e-9, "100 hundredths of a radian per second");
  assert.ok(Math.abs(node.x - (10 + 50 * Math.cos(1))) < 1e-9);
  assert.ok(Math.abs(node.y - 50 * Math.sin(1)) < 1e-9);
});

/** A bar with its fill on the Canvas, and a particle prefab registered under the bar's folder. */
function bar(fx: EngineFixture, withParticles = true): { progress: Progress; fill: Node; from: Node } {
  // Registered before the bar exists, so that the prefab can be found when the bar loads it.
  if (withParticles) {
    resources.register(PROGRESS_PARTICLES_PATH + "/proGressPlist", Prefab, () => definePrefab(() => new Node("proGressPlist")));
  }
  const node = new Node("progress");
  const fill = new Node("rang");
  // A width other than 0, so that the test can see the bar empty its fill when it is enabled.
  fill.width = 40;
  node.addChild(fill);
  const progress = node.addComponent(Progress);
  progress.rangNode = fill;
  const from = new Node("coinIcon");
  from.setPosition(-200, 300);
  fx.canvas.addChild(from);
  fx.canvas.addChild(node);
  fx.stepFrames(2);
  return { progress, fill, from };
}

/**
 * Particles are added to the canvas, not to the bar. The isValid check leaves out destroyed nodes
 * that may still be in the child list.
 */
const particles = (fx: EngineFixture) => fx.canvas.children.filter((n) => n.name === "proGressPlist" && n.isValid);

test("a bar grows to its target in 20 frames, never shrinks and caps at the full width", () => {
  const fx = engineFixture();
  const { progress, fill, from } = bar(fx);
  assert.equal(fill.width, 0, "enabling the bar empties it");

  // The full width is 190, so the target is 95 and the step is 95 / 20 = 4.75 a frame, or 47.5
  // after ten frames.
  progress.setPercent(0.5, from);
  fx.stepFrames(10);
  assert.equal(fill.width, 47.5, "half-way after 10 frames");
  assert.equal(particles(fx).length, 10, "one particle each frame");
  fx.stepFrames(10);
  assert.equal(fill.width, 95);
  assert.equal(progress.rangUpdateWidth, 0, "the target is cleared once reached");
  fx.stepSeconds(1);
  assert.equal(particles(fx).length, 0, "particles are destroyed once home");

  // The rows build on each other's width: 0.3 would be 57, below the present 95, so nothing moves,
  // and 1.4 would be 266, which is cut to 190.
  const cases: [fraction: number, width: number][] = [
    [0.5, 95],
    [0.3, 95],
    [1.4, 190],
  ];
  for (const [fraction, width] of cases) {
    progress.setPercent(fraction);
    fx.stepFrames(21);
    assert.equal(fill.width, width, `setPercent(${fraction})`);
  }
  progress.setPercent(1);
  assert.equal(progress.rangUpdateWidth, 0, "the current width asks for nothing");

  // Unlike setPercent, this sets the width at once and may shrink the bar: 0.2 of 190 is 38.
  progress.setProgressImage(0.2);
  assert.equal(fill.width, 38);
  assert.equal(progress.getMaxWidth(), 190);

  // Setting the fill at once does not end a rise under way: it goes on to its target.
  progress.setPercent(0.5);
  // The rise runs from 38 to 95 at 2.85 a frame. After the fill is put back to 19 the next frame
  // gives 21.85, and the 30 frames after that are more than the 26 still needed.
  fx.stepFrames(5);
  progress.setProgressImage(0.1);
  assert.equal(fill.width, 19);
  fx.stepFrames(1);
  assert.equal(fill.width, 19 + (95 - 38) / 20, "the step of the rise as it began");
  fx.stepFrames(30);
  assert.equal(fill.width, 95);
  assert.equal(progress.findDefaultParent(), fx.canvas);
});

test("a bar animates without particles when their prefabs fail to load", () => {
  const fx = engineFixture();
  resources.register(PROGRESS_PARTICLES_PATH + "/proGressPlist", Prefab, () => definePrefab(() => new Node("proGressPlist")));
  // The path is registered and then made to fail, so this tests a failed load rather than an
  // unknown path. The bar builder is told below not to register it again.
  resources.failPath(PROGRESS_PARTICLES_PATH + "/proGressPlist");
  const logged: unknown[][] = [];
  const original = console.error;
  // Collects the expected error message instead of printing it. The finally block puts the real
  // function back even if building the bar throws, so later tests keep their output.
  console.error = (...args: unknown[]) => void logged.push(args);
  let made: ReturnType<typeof bar>;
  try {
    made = bar(fx, false);
  } finally {
    console.error = original;
  }
  assert.ok(logged.some((args) => args[0] === "加载失败"));
  made.progress.setPercent(1);
  fx.stepFrames(20);
  assert.equal(made.fill.width, 190);
  assert.equal(particles(fx).length, 0);
});

/** A list row that remembers the entry it stands for. */
class listRow extends Component {
  /**
   * The list is given this name as rowComponent, so it must match the string set in recyclingList.
   */
  static readonly componentName = "listRow";
  id = -1;
  row: unknown = null;
  /**
   * Called again on the same component when a row is reused, so it has to replace everything the
   * previous entry left behind.
   */
  setData(index: number, row: unknown): void {
    this.id = index;
    this.row = row;
  }
  getItemId(): number {
    return this.id;
  }
}

function recyclingList(fx: EngineFixture, arrangement: "vertical" | "grid", entries: number) {
  const view = new Node("view");
  view.setContentSize(300, 400);
  const content = new Node("content");
  // Anchored at the top edge, so the content grows downwards and entries get negative y values as
  // the list gets longer.
  content.setAnchorPoint(0.5, 1);
  content.setContentSize(300, 0);
  content.y = 200;
  view.addChild(content);
  const scroll = view.addComponent(ScrollView);
  scroll.content = content;
  const list = view.addComponent(autoScroller);
  list.scrollView = scroll;
  list.itemPrefab = definePrefab(() => {
    const row = new Node("row");
    row.addComponent(listRow);
    return row;
  });
  list.rowComponent = "listRow";
  list.arrangement = arrangement;
  list.spacing = 0;
  fx.canvas.addChild(view);
  // Comes last, because laying out the rows needs the prefab, arrangement, spacing and scroll view
  // set above.
  list.setData(Array.from({ length: entries }, (_, i) => ({ n: i })));
  return { scroll, content, list };
}

test("a recycling list moves its 8 rows along as the content scrolls", () => {
  const fx = engineFixture();
  const { scroll, content, list } = recyclingList(fx, "vertical", 30);
  assert.equal(content.height, 3000);
  assert.equal(content.childrenCount, 8);
  assert.deepEqual(list.shownIds(), [0, 1, 2, 3, 4, 5, 6, 7]);
  // Rows are 100 high and placed by their middle, so entry i lies at -(i + 0.5) * 100: entry 1 at
  // -150 and entry 8 at -850.
  assert.deepEqual([content.children[1]!.x, content.children[1]!.y], [0, -150]);

  // The view now covers 500 to 900. Entries 0 to 2 end at 300 or above and are reused as 8 to 10;
  // entries 3 and 4 are also out of sight but still close enough to be kept.
  scroll.scrollToOffset({ x: 0, y: 500 });
  fx.stepSeconds(0.25);
  assert.deepEqual(list.shownIds(), [8, 9, 10, 3, 4, 5, 6, 7], "rows scrolled out above come in below");
  assert.equal(content.children[0]!.y, -850);
  assert.deepEqual((content.children[0]!.getComponent(listRow)!.row as { n: number }).n, 8);

  // The last offset possible: 2600 plus the view's 400 makes 3000, so entries 26 to 29 fill the
  // view. The jump is longer than the eight rows together, which checks that they catch up in one
  // go.
  scroll.scrollToOffset({ x: 0, y: 2600 });
  fx.stepSeconds(0.25);
  const atEnd = list.shownIds();
  for (const visible of [26, 27, 28, 29]) assert.ok(atEnd.includes(visible), `entry ${visible} at the end`);
  assert.ok(
    atEnd.every((id) => id < 30),
    "never past the last entry",
  );

  // After reuse the child order no longer follows the entry order, so the ids are sorted by number
  // before they are compared.
  scroll.scrollToOffset({ x: 0, y: 0 });
  fx.stepSeconds(0.25);
  assert.deepEqual(
    [...list.shownIds()].sort((a, b) => a - b),
    [0, 1, 2, 3, 4, 5, 6, 7],
  );
});

test("a recycling grid lays its rows out in lines and a short list shows only its entries", () => {
  const fx = engineFixture();
  // Five entries at two a line need three lines, 300 high. Entry i goes to column i % 2, so the
  // fifth stands alone on the left of the third line.
  const grid = recyclingList(fx, "grid", 5);
  assert.equal(grid.content.height, 300, "three lines of two");
  const places = grid.content.children.filter((n) => n.active).map((n) => [n.x, n.y]);
  assert.deepEqual(places, [
    [-50, -50],
    [50, -50],
    [-50, -150],
    [50, -150],
    [-50, -250],
  ]);
});
