// Pixel checks of the page gallery: generated pictures really drawn (panels white, ribbons
// red, the sky light) and the battle's layers in order (effects under the HUD, monsters and
// the floating chest over what they pass). Colours are read from the drawn canvas.
import type { Page } from "playwright-core";
import { waitForGame } from "./browser";

/** Picture families whose look is known, by frame name prefix. */
const LOOKS = [
  { prefix: "ui/panel/", look: "white" },
  { prefix: "ui/ribbon/", look: "red" },
] as const;

/**
 * The big panels and ribbons of an open page each show their own colour at one of three
 * points across their middle (one point may be covered by a caption, not all three); a
 * picture that failed to draw shows the dim behind it. Answers what failed.
 */
export async function checkPictures(page: Page, name: string): Promise<string[]> {
  const path = `Canvas/PopBox/${name.charAt(0).toLowerCase()}${name.slice(1)}`;
  return page.evaluate(
    ([p, looks]) => {
      const hook = window.__game!;
      const root = hook.node(p);
      if (!root) return [`no node at ${p}`];
      const { Vec2 } = hook.engine;
      const size = hook.visibleSize();
      const fits = {
        // The dim over a panel that did not draw is dark; a caption or a tinted strip over it is not.
        white: (c: number[]) => c[0]! >= 200 && c[1]! >= 200 && c[2]! >= 200,
        red: (c: number[]) => c[0]! >= 150 && c[0]! - c[1]! >= 70 && c[0]! - c[2]! >= 70,
      };
      const shown = (n: typeof root): boolean => {
        if (!n.activeInHierarchy) return false;
        for (let at: typeof root | null = n; at; at = at.parent) if (at.opacity < 250) return false;
        return true;
      };
      const probes: { label: string; look: "white" | "red"; points: { x: number; y: number }[] }[] = [];
      root.walk((n) => {
        if (!n.isValid) return false;
        const sprite = n.getComponent("Sprite") as unknown as { spriteFrame: { name: string } | null } | null;
        const frame = sprite?.spriteFrame?.name ?? "";
        const family = looks.find((l) => frame.startsWith(l.prefix));
        if (!family || !shown(n) || n.width < 200 || n.height < 60) return true;
        const tint = n.color;
        if (tint.r < 250 || tint.g < 250 || tint.b < 250) return true;
        const points = [0.1, 0.5, 0.9]
          .map((fx) => n.convertToWorldSpaceAR(new Vec2((fx - n.anchorX) * n.width, (0.5 - n.anchorY) * n.height)))
          .filter((w) => w.x >= 0 && w.x < size.width && w.y >= 0 && w.y < size.height)
          .map((w) => ({ x: w.x, y: w.y }));
        if (points.length > 0) probes.push({ label: `${n.name} (${frame})`, look: family.look, points });
        return true;
      });
      const colours = hook.pixels(probes.flatMap((p) => p.points));
      const failures: string[] = [];
      let at = 0;
      for (const probe of probes) {
        const seen = colours.slice(at, at + probe.points.length);
        at += probe.points.length;
        if (!seen.some((c) => fits[probe.look](c))) failures.push(`${probe.label} is not ${probe.look}: ${seen.map((c) => c.slice(0, 3).join(",")).join(" / ")}`);
      }
      return failures;
    },
    [path, LOOKS] as const,
  );
}

/** The screen's clear colour, which shows where nothing is drawn. */
const CLEAR = [0x1d, 0x2a, 0x33] as const;
/** The opacity of the dim behind an open page. */
const DIM_OPACITY = 150;

/**
 * With everything but the popup layer faded out, the dim behind the open page darkens the clear
 * colour evenly right to the screen's corners and side edges (where no page draws). Answers
 * what failed.
 */
export async function checkDim(page: Page, name: string): Promise<string[]> {
  const seen = await page.evaluate(() => {
    const hook = window.__game!;
    // Faded out rather than switched off: the battle's components see nothing of it.
    const hidden = hook
      .node("Canvas")!
      .children.filter((n) => n.name !== "PopBox")
      .map((n) => ({ n, opacity: n.opacity }));
    for (const { n } of hidden) n.opacity = 0;
    try {
      const { width, height } = hook.visibleSize();
      const points = [0.5, height / 2, height - 0.5].flatMap((y) => [0.5, width - 0.5].map((x) => ({ x, y })));
      return hook.pixels(points).map((c, i) => ({ at: points[i]!, rgb: c.slice(0, 3) }));
    } finally {
      for (const { n, opacity } of hidden) n.opacity = opacity;
      hook.step(0);
    }
  });
  const expected = CLEAR.map((v) => Math.round((v * (255 - DIM_OPACITY)) / 255));
  return seen
    .filter((p) => p.rgb.some((v, i) => Math.abs(v - expected[i]!) > 3))
    .map((p) => `${name}: the dim at (${p.at.x}, ${p.at.y}) is ${p.rgb.join(",")}, not ${expected.join(",")}`);
}

const FIELD = "Canvas/BaseBox/game";
const HUD = "Canvas/UiBox/ui";

/**
 * On the running field: the sky of the field's background is light; a damage number put on
 * the take-a-turret button and on a bottom button stays under them (and shows on the open
 * field); a monster walked onto the road's red packets and the turret red packet shows over
 * them; the floating chest shows over the host turret. Answers what failed.
 */
export async function checkFieldLayers(page: Page): Promise<string[]> {
  // The held clock runs the battle until a monster is out on the road (a minute of game time at most).
  const out = await page.evaluate(
    async ([monsters, frames, looks]) => {
      const hook = window.__game!;
      hook.pause();
      const walking = () =>
        (hook.node(monsters)?.children ?? []).some((n) => n.isValid && n.activeInHierarchy && (n.getComponent("monster") as unknown as { walkNo: number }).walkNo > 0);
      for (let look = 0; look < looks; look++) {
        if (walking()) return true;
        hook.engine.stepFrames(frames);
        await new Promise((done) => setTimeout(done, 0));
      }
      return false;
    },
    [`${FIELD}/monsterBox`, 15, 240] as const,
  );
  if (!out) return ["no monster came out on the road"];
  return page.evaluate(
    ([field, hud]) => {
      const hook = window.__game!;
      hook.pause();
      const { Vec2, globalBus } = hook.engine;
      const failures: string[] = [];
      const centre = (path: string) => {
        const n = hook.node(path);
        if (!n) throw new Error(`no node at ${path}`);
        return n.convertToWorldSpaceAR(new Vec2((0.5 - n.anchorX) * n.width, (0.5 - n.anchorY) * n.height));
      };
      const near = (a: number[], b: number[]) => a.slice(0, 3).every((v, i) => Math.abs(v - b[i]!) <= 16);

      const sky = hook.pixel(360, hook.visibleSize().height - 4);
      if (sky[0] + sky[1] + sky[2] < 450) failures.push(`the sky is dark: ${sky.join(",")}`);

      // Damage numbers: the number lands on the point for its first frame.
      const hurtBox = hook.node(`${field}/hurtBox`)!;
      const numberAt = (world: { x: number; y: number }): number[] => {
        const pos = hurtBox.convertToNodeSpaceAR(new Vec2(world.x, world.y));
        const before = hook.pixel(world.x, world.y);
        globalBus.emit("Game_Hurt_Creator", { value: 88888888, pos: { x: pos.x, y: pos.y } });
        const after = hook.pixel(world.x, world.y);
        for (const n of [...hurtBox.children]) if (n.active) globalBus.emit("Game_Hurt_Killed", n);
        return [...before, ...after];
      };
      const open = centre(`${field}/poolBox`);
      const onField = numberAt({ x: open.x, y: open.y });
      if (near(onField.slice(0, 4), onField.slice(4))) failures.push("a damage number on the open field does not show");
      // Bottom buttons that review mode keeps in sight (it hides the egg button).
      for (const button of ["turretBuy", "shopBtn", "propBtn"]) {
        const at = centre(`${hud}/${button}`);
        const seen = numberAt(at);
        if (!near(seen.slice(0, 4), seen.slice(4))) failures.push(`a damage number shows over ${button}: ${seen.slice(0, 3)} -> ${seen.slice(4, 7)}`);
      }

      // A walker put over a decoration must change what is seen there, with every other walker away.
      const farAway = (n: NonNullable<ReturnType<typeof hook.node>>) => n.parent!.convertToNodeSpaceAR(new Vec2(-1000, -1000));
      const overs = (what: string, mover: NonNullable<ReturnType<typeof hook.node>>, others: readonly NonNullable<ReturnType<typeof hook.node>>[], target: string) => {
        const t = hook.node(target)!;
        const at = centre(target);
        // A few points over the decoration's middle: a walker under it changes none of them.
        const grid = [-0.25, 0, 0.25].flatMap((fx) => [-0.25, 0, 0.25].map((fy) => ({ x: at.x + fx * t.width, y: at.y + fy * t.height })));
        const moved = [mover, ...others].map((n) => ({ n, x: n.x, y: n.y }));
        for (const { n } of moved) {
          const away = farAway(n);
          n.setPosition(away.x, away.y);
        }
        const without = hook.pixels(grid);
        // The walker's drawn body, not its feet, goes over the point.
        const body = mover.getChildByName("spine") ?? mover;
        const bodyAt = body.convertToWorldSpaceAR(new Vec2((0.5 - body.anchorX) * body.width, (0.5 - body.anchorY) * body.height));
        const feetAt = mover.convertToWorldSpaceAR(new Vec2(0, 0));
        const on = mover.parent!.convertToNodeSpaceAR(new Vec2(at.x - (bodyAt.x - feetAt.x), at.y - (bodyAt.y - feetAt.y)));
        mover.setPosition(on.x, on.y);
        const withIt = hook.pixels(grid);
        for (const { n, x, y } of moved) n.setPosition(x, y);
        if (without.every((c, i) => near(c, withIt[i]!))) failures.push(`${what} is hidden under ${target}: ${without[4]!.slice(0, 3)}`);
      };
      const walkers = hook.node(`${field}/monsterBox`)!.children.filter((n) => n.isValid && n.activeInHierarchy);
      // One out on the road in full view (one still waiting at the start is not drawn yet).
      const monster = walkers.find((n) => (n.getComponent("monster") as unknown as { walkNo: number }).walkNo > 0 && n.opacity === 255) ?? walkers[0]!;
      const otherWalkers = walkers.filter((n) => n !== monster);
      for (const target of [`${field}/roadSide/bubbleRedPacket/bubble1`, `${field}/roadSide/turretLevel/prize`, `${field}/roadSide/btnRandomRed`]) {
        overs("a monster", monster, otherWalkers, target);
      }
      // The chest may be between two showings: show it for the check.
      const chest = hook.node(`${field}/treasureBox`)?.children.find((n) => n.isValid);
      if (chest) {
        const was = chest.active;
        chest.active = true;
        overs("the floating chest", chest, walkers, `${field}/turretHost/turret`);
        chest.active = was;
      }
      return failures;
    },
    [FIELD, HUD] as const,
  );
}

/**
 * On the running field: a turret's beam fired at a walking monster and put over the take-a-turret
 * button and over bottom buttons stays under them, and shows on the open field. Run after
 * `checkFieldLayers` (a monster is out). Answers what failed.
 */
export async function checkShotLayers(page: Page): Promise<string[]> {
  // A beam (type 4) stands half a second on the held clock, long enough to move about.
  await page.evaluate((field) => {
    const hook = window.__game!;
    hook.pause();
    const walker = hook.node(`${field}/monsterBox`)!.children.find((n) => n.isValid && n.activeInHierarchy)!;
    const id = (walker.getComponent("monster") as unknown as { id: number }).id;
    const data = { type: 4, targetId: id, initPos: { x: -300, y: 300 }, atk: 0, speed: 100, crit: 0 };
    hook.engine.globalBus.emit("Game_Turret_Bullet_Creator", { data, pos: { x: -300, y: 300 } });
  }, FIELD);
  await waitForGame(
    page,
    (hook, box) => {
      hook.step(1);
      return (hook.node(box)?.children ?? []).some((n) => n.isValid && n.activeInHierarchy && n.children.some((c) => c.active && c.width * c.height > 100));
    },
    `${FIELD}/bulletBox`,
    "a beam",
  );
  return page.evaluate(
    ([field, hud]) => {
      const hook = window.__game!;
      const { Vec2 } = hook.engine;
      const failures: string[] = [];
      const centreOf = (n: NonNullable<ReturnType<typeof hook.node>>) => n.convertToWorldSpaceAR(new Vec2((0.5 - n.anchorX) * n.width, (0.5 - n.anchorY) * n.height));
      const near = (a: number[], b: number[]) => a.slice(0, 3).every((v, i) => Math.abs(v - b[i]!) <= 16);
      const shot = hook.node(`${field}/bulletBox`)!.children.find((n) => n.isValid && n.activeInHierarchy && n.children.some((c) => c.active && c.width * c.height > 100))!;
      const drawn = shot.children.find((c) => c.active && c.width * c.height > 100)!;
      const home = { x: shot.x, y: shot.y };
      const away = shot.parent!.convertToNodeSpaceAR(new Vec2(-1000, -1000));
      /** Whether the beam's drawn middle, put on the point, changes any of a few pixels round it. */
      const showsAt = (at: { x: number; y: number }): boolean => {
        const grid = [-6, 0, 6].flatMap((dx) => [-6, 0, 6].map((dy) => ({ x: at.x + dx, y: at.y + dy })));
        shot.setPosition(away.x, away.y);
        const without = hook.pixels(grid);
        shot.setPosition(home.x, home.y);
        const middle = centreOf(drawn);
        const origin = shot.convertToWorldSpaceAR(new Vec2(0, 0));
        const on = shot.parent!.convertToNodeSpaceAR(new Vec2(at.x - (middle.x - origin.x), at.y - (middle.y - origin.y)));
        shot.setPosition(on.x, on.y);
        const withIt = hook.pixels(grid);
        return !without.every((c, i) => near(c, withIt[i]!));
      };
      if (!showsAt(centreOf(hook.node(`${field}/poolBox`)!))) failures.push("a beam on the open field does not show");
      // Bottom buttons that review mode keeps in sight.
      for (const button of ["turretBuy", "shopBtn", "propBtn"]) {
        if (showsAt(centreOf(hook.node(`${hud}/${button}`)!))) failures.push(`a beam shows over ${button}`);
      }
      shot.setPosition(home.x, home.y);
      return failures;
    },
    [FIELD, HUD] as const,
  );
}
