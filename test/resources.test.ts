/*
 * Checks that the registered resources and everything that points to them agree: art lists, data
 * tables, path strings in the source, sound files and picture recipes. Tests that need the
 * registry start from fresh(), and loadAll turns callback loads into a map that can be checked
 * path by path. Tables and source text are read straight from disk by relative path, so the tests
 * have to run from the project's root folder.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { ArmatureData, AudioClip, CJK_FONT, instantiate, Prefab, resources, SkeletonData, Sprite, SpriteFrame } from "../src/engine";
import type { AnimationData, AssetCtor } from "../src/engine";
import type { PictureRecipe, Shape } from "../src/engine/assets/picture";
import { registerResources } from "../src/resources";
import { artPaths } from "../src/resources/register";
import { soundDurations, soundUrls, SOUND_NAMES, SOUND_SAMPLE_RATE } from "../src/resources/sound";
import { barrelFamily, drawPicture, fieldPictures, monsterColor, pictures, picturePaths, TURRET_LOOKS, turretColors, uiPictures } from "../src/resources/texture";
import { IMAGE_HOST } from "../src/scripts/server/sdk/Config/settings";
import { readWavInfo } from "../tools/wav";
import { engineFixture } from "./harness/fixture";
import type { EngineFixture } from "./harness/fixture";

/**
 * Cells are treated as text, hence the comparisons with "1" and the Number() calls. A column
 * holding something else, such as the map grid, needs a cast.
 */
type Row = Record<string, string>;
const table = (name: string): Row[] => JSON.parse(readFileSync(`src/resources/data/${name}.json`, "utf8")) as Row[];

/**
 * The error is kept beside the asset, so a failed load still counts as answered and the test can
 * name its path.
 */
interface Outcome<T> {
  err: Error | null;
  asset: T | null;
}

/** Loads every path as the kind, stepping frames until each callback has come. */
async function loadAll<T>(fx: EngineFixture, paths: readonly string[], kind: AssetCtor<T>): Promise<Map<string, Outcome<T>>> {
  // Results are keyed by path, so the list must hold no duplicates: a repeated path would keep the
  // map smaller than the list and fail the count below.
  const got = new Map<string, Outcome<T>>();
  for (const path of paths) resources.load(path, kind, (err, asset) => got.set(path, { err, asset }));
  // Gives up after 100 rounds, so a callback that does not come ends in a failed count and not in
  // an endless loop.
  for (let i = 0; got.size < paths.length && i < 100; i++) {
    await resources.whenSettled();
    fx.stepFrames(1);
  }
  assert.equal(got.size, paths.length, "every load answered");
  return got;
}

/**
 * The fixture is handed back because loadAll needs it to step frames.
 */
function fresh(): EngineFixture {
  const fx = engineFixture();
  registerResources();
  return fx;
}

test("every art path loads with its kind, and a repeated load gives the same object", async () => {
  const fx = fresh();
  const paths = artPaths();
  const kinds: [readonly string[], AssetCtor<unknown>][] = [
    [paths.pictures, SpriteFrame],
    [paths.skeletons, SkeletonData],
    [paths.armatures, ArmatureData],
    [paths.sounds, AudioClip],
    [paths.prefabs, Prefab],
  ];
  const firstFrames = new Map<string, unknown>();
  for (const [list, kind] of kinds) {
    // An empty list would pass the loop below without testing anything.
    assert.ok(list.length > 0);
    assert.equal(new Set(list).size, list.length, "no path listed twice");
    for (const [path, { err, asset }] of await loadAll(fx, list, kind)) {
      assert.equal(err, null, `${path}: ${err?.message}`);
      assert.ok(asset instanceof kind, path);
      if (kind === SpriteFrame) firstFrames.set(path, asset);
    }
  }
  // The renderer caches a texture per frame object: a reset registry must hand out the same frames.
  resources.reset();
  // The comparison is by identity: an equal copy of the frame would fail.
  for (const [path, { asset }] of await loadAll(fx, paths.pictures, SpriteFrame)) assert.equal(asset, firstFrames.get(path), path);
  // The progress bar loads its particle folder whole and pools each prefab by its name.
  let particles: Prefab[] = [];
  resources.loadDir("Effect/proGressPlist", Prefab, (err, found) => {
    assert.equal(err, null);
    particles = found;
  });
  // Stops at the first result or after ten rounds. If nothing came, the list is still empty and
  // the comparison of names fails.
  for (let i = 0; i < 10 && particles.length === 0; i++) {
    await resources.whenSettled();
    fx.stepFrames(1);
  }
  assert.deepEqual(
    particles.map((p) => p.name),
    ["proGressPlist"],
  );
  const spark = instantiate(particles[0]!);
  assert.equal(spark.name, "proGressPlist");
  assert.ok(spark.getComponent(Sprite)?.spriteFrame);
});

test("the tables' pictures, skeletons and armatures all resolve, and the muzzle-less folders stay empty", async () => {
  const fx = fresh();
  // Table rows using these folders still name a muzzle skeleton, but none may be registered for
  // them.
  const noMuzzle = new Set(["28", "36"]);
  const pictures: string[] = [];
  // Maps each path to the animation it must have. Rows that share a path fold into one entry, and
  // the last row's animation is the one checked.
  const skeletons = new Map<string, string>();
  const armatures = new Map<string, string>();
  const absentSkeletons: string[] = [];
  for (const row of table("turretData2")) {
    const folder = `spine/turret/${row.DynamicResources}`;
    // Foot and body are full paths in the table, while the skeleton names need the folder in
    // front.
    pictures.push(row.foot!, row.body!);
    skeletons.set(`${folder}/pao/${row.spineName}`, "animation");
    if (noMuzzle.has(row.DynamicResources!)) absentSkeletons.push(`${folder}/mouth/${row.mouthName}`);
    else skeletons.set(`${folder}/mouth/${row.mouthName}`, "animation");
  }
  for (const row of table("bulletData")) {
    const folder = `spine/turret/${row.type}`;
    // A bullet with bulletSpine "1" has its own skeleton, played by the row's animation name if
    // Spine is "1" and by "animation" otherwise. Other bullets use the flat picture in their
    // folder.
    if (row.bulletSpine === "1") skeletons.set(`${folder}/bullet/${row.name}`, row.Spine === "1" ? row.animationName! : "animation");
    else pictures.push(`${folder}/bullet/paodan`);
    skeletons.set(`${folder}/boom/${row.boom}`, "animation");
  }
  // Armatures and page skeletons the game's code plays by animation name.
  const played: [string, string][] = [
    ["armature/loading", "loading"],
    ["armature/dropbox", "dropbox"],
    ["armature/dropbox", "dropbox_open"],
    ["armature/shuijingta", "paota_piaofu"],
    ["armature/shuijingta", "paota_boom"],
    ["armature/hudun", "hudun"],
    ["armature/monsterblood", "monsterblood"],
    ["armature/zhadan", "zhadan"],
    ["armature/shandian", "shandian"],
    ["armature/hongbao", "shake"],
    ["armature/baoxiang", "shake-red"],
    ["armature/foguang", "foguang-all"],
    ["armature/savingPot", "normal"],
    ["armature/savingPot", "kelingqu"],
  ];
  for (const row of table("monsterData")) {
    armatures.set(`armature/${row.armature}`, row.animation!);
    pictures.push(`texture/monster/monster${row.sprite}`);
  }
  for (const row of table("propData")) pictures.push(`texture/prop/prop${row.type}`);
  assert.equal(table("monsterData").length, 16);
  // The ground paints the road of the grid the field is laid out from.
  assert.deepEqual(fieldPictures.SHIPPED_GRID, (table("mapData")[0] as unknown as { map: number[][] }).map);
  // The splash is tinted with the table's colour, so the body must wear the same one.
  for (const row of table("monsterData")) assert.equal(monsterColor(Number(row.no)), row.color, `monster ${row.no}`);

  // Rows may share a picture, so duplicates are dropped before loadAll counts the answers.
  for (const [path, { err }] of await loadAll(fx, [...new Set(pictures)], SpriteFrame)) assert.equal(err, null, path);
  const animated: [Map<string, string>, AssetCtor<AnimationData>][] = [
    [skeletons, SkeletonData],
    [armatures, ArmatureData],
  ];
  for (const [path, animation] of played) {
    // Loaded one path at a time, since the list repeats paths. A failed load leaves no data and
    // fails the next check.
    const data = (await loadAll(fx, [path], ArmatureData)).get(path)?.asset;
    assert.ok(data?.hasAnimation(animation), `${path} plays "${animation}"`);
  }
  const welfare = (await loadAll(fx, ["spine/ui/fulihongbao"], SkeletonData)).get("spine/ui/fulihongbao")?.asset;
  assert.ok(welfare?.hasAnimation("fulihongbao"));
  for (const [wanted, kind] of animated) {
    for (const [path, { err, asset }] of await loadAll(fx, [...wanted.keys()], kind)) {
      assert.equal(err, null, path);
      const animation = wanted.get(path)!;
      assert.ok(asset !== null && asset.hasAnimation(animation), `${path} plays "${animation}"`);
      // An animation can exist by name and still last 0, which hasAnimation alone would let
      // through.
      assert.ok(asset.animations[animation]! > 0, `${path} "${animation}" takes time`);
    }
  }
  for (const path of absentSkeletons) assert.equal(resources.has(path, SkeletonData), false, `${path} must not exist`);
});

/** Source files under a folder, recursively. */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Resource path literals in the game's code and prefab builders, with the file that holds each. */
function pathLiterals(prefixes: readonly string[]): Map<string, string> {
  // Matches a quoted string that starts with one of the prefixes and a slash. "$" is excluded, so
  // a template with a placeholder is skipped, while the fixed part of a concatenation is found.
  const literal = new RegExp(`["'\`]((?:${prefixes.join("|")})/[^"'\`$]*)["'\`]`, "g");
  const found = new Map<string, string>();
  for (const file of [...sources("src/scripts"), ...sources("src/resources/prefab")]) {
    // A path used in several files keeps the last one, which is enough to point a failure message
    // at a place to look.
    for (const m of readFileSync(file, "utf8").matchAll(literal)) found.set(m[1]!, file);
  }
  return found;
}

function assertResolves(found: Map<string, string>): void {
  const exact = resources.paths();
  // Stems also take in the registered prefixes and the drawable pictures, so an unfinished path
  // can match any of them.
  const stems = [...exact, ...resources.prefixes(), ...picturePaths()];
  for (const [path, file] of found) {
    // A path that the code completes ("texture/prop/prop" + type) or a folder it loads whole.
    const isStem = /[/_]$/.test(path) || resources.prefixes().includes(path) || exact.some((p) => p.startsWith(path + "/"));
    // A stem needs just one known path that begins with it, while a complete path must itself be
    // registered. "texture/turret/body_" ends in an underscore and is a stem;
    // "texture/walletMark/mark1" has to exist exactly.
    const resolves = isStem ? stems.some((p) => p.startsWith(path)) : resources.has(path);
    assert.ok(resolves, `"${path}" in ${file} resolves`);
  }
}

test("every art path written in the game's code resolves", () => {
  fresh();
  const found = pathLiterals(["texture", "spine", "sound", "armature", "Effect", "Toast", "ActivyResource"]);
  // Guards against a scan that finds next to nothing and so passes with nothing checked.
  assert.ok(found.size > 10, "the scan finds the game's paths");
  assertResolves(found);
  // This path starts with the image host and not with a scanned prefix, so it is checked by hand.
  assert.ok(resources.has(`${IMAGE_HOST}/task-center1127/loading.png`, SpriteFrame), "the loading overlay's spinner");
});

/** The lottery's prize windows are panels of the lottery page: the page list names their paths, but nothing is there. */
const PANEL_PATHS = ["prefab/bigwheel/newBigWheelPrize", "prefab/bigwheel/newBigWheelPrizeAward"];

test("every prefab and table path written in the game's code resolves", () => {
  fresh();
  const found = pathLiterals(["prefab", "data"]);
  for (const path of PANEL_PATHS) {
    // delete returns true only if the path was found, so an exception no longer used in the code
    // fails here. It also takes the path out before assertResolves, which would reject it.
    assert.ok(found.delete(path), `${path} is still written in the code`);
    assert.equal(resources.has(path, Prefab), false, `${path} holds no prefab`);
  }
  assertResolves(found);
});

test("sounds are small mono PCM files as long as their clips", async () => {
  const fx = fresh();
  const clips = await loadAll(
    fx,
    SOUND_NAMES.map((n) => `sound/${n}`),
    AudioClip,
  );
  for (const name of SOUND_NAMES) {
    // The sound addresses are file URLs, which have to become plain paths before reading.
    const file = readFileSync(fileURLToPath(soundUrls[name]));
    const info = readWavInfo(file);
    // Format 1 is uncompressed PCM; then come one channel, 16 bits and the shared sample rate.
    assert.deepEqual([info.format, info.channels, info.bitsPerSample, info.sampleRate], [1, 1, 16, SOUND_SAMPLE_RATE], name);
    // Up to a millisecond of difference is accepted between the file's measured length and the
    // declared one.
    assert.ok(Math.abs(info.duration - soundDurations[name]) < 0.001, `${name} lasts ${info.duration} s`);
    assert.equal(clips.get(`sound/${name}`)?.asset?.duration, soundDurations[name]);
    // The background music may be ten times as large as an effect.
    const limit = name === "bgm_1" ? 400_000 : 40_000;
    assert.ok(file.length < limit, `${name} is ${file.length} bytes`);
    // The samples start after the 44-byte header and take two bytes each. The buffer's own offset
    // is added because a Buffer can be a view into a larger block of memory.
    const samples = new Int16Array(file.buffer, file.byteOffset + 44, (file.length - 44) / 2);
    assert.ok(
      samples.some((v) => Math.abs(v) > 3000),
      `${name} is audible`,
    );
  }
  // The first input has a valid opening but no chunks and the second no RIFF mark, so each reaches
  // a different error.
  assert.throws(() => readWavInfo(Buffer.from("RIFF\0\0\0\0WAVE")), /no data chunk/);
  assert.throws(() => readWavInfo(Buffer.from("not a wave file")), /not a RIFF/);
});

/**
 * Six hex digits with an optional two for alpha; short forms such as #fff are refused.
 */
const COLOUR = /^#[0-9A-Fa-f]{6}([0-9A-Fa-f]{2})?$/;

/**
 * Shapes differ in the fields they have, so each is looked for first, and one present but
 * undefined is dropped.
 */
function colours(shape: Shape): string[] {
  const list: (string | undefined)[] = [];
  if ("fill" in shape) list.push(shape.fill);
  if ("stroke" in shape) list.push(shape.stroke);
  return list.filter((c): c is string => c !== undefined);
}

/** The kit's pictures as prefab builders ask for them, with each kind of argument. */
function kitRecipes(): [string, PictureRecipe][] {
  // Each inner array holds the arguments of one call: point is drawn four times, the last as
  // point(2,true). Numbered pictures are mostly tried at both ends of their range, such as turrets
  // 1 and 38.
  const args: Record<string, unknown[][]> = {
    at: [["texture/ui/panel"]],
    icon: uiPictures.ICON_NAMES.map((n) => [n]),
    turretFoot: [[1], [38]],
    turretBody: [[1], [38]],
    monster: [[1], [16]],
    prop: [[1], [6]],
    fieldBackground: [[1], [2]],
    point: [[0], [1], [2], [2, true]],
    toggleSwitch: [[true], [false]],
    pauseButton: [[true], [false]],
    tab: [[true], [false]],
    cellFrame: [[true], [false]],
    turretIcon: [[1], [38]],
    badge: [["99"], ["新"]],
  };
  // A picture function without an entry above is called once with no arguments, so one added later
  // is tested too, but needs an entry if it takes any.
  return Object.entries(pictures).flatMap(([name, make]) =>
    (args[name] ?? [[]]).map((a): [string, PictureRecipe] => [`${name}(${a.join()})`, (make as (...x: unknown[]) => SpriteFrame)(...a).recipe]),
  );
}

test("recipes have a size, valid colours and finite shapes", () => {
  // drawPicture can return null; the "!" only quiets the type, and the first check in the loop
  // catches it.
  const recipes: [string, PictureRecipe][] = [...picturePaths().map((p): [string, PictureRecipe] => [p, drawPicture(p)!]), ...kitRecipes()];
  for (const [path, r] of recipes) {
    assert.ok(r, path);
    assert.ok(r.width > 0 && r.height > 0, `${path} is ${r.width}x${r.height}`);
    assert.ok(r.shapes.length > 0, `${path} draws something`);
    for (const shape of r.shapes) {
      for (const c of colours(shape)) assert.match(c, COLOUR, `${path} colour ${c}`);
      // Picks up whatever numeric fields a shape has. Point lists are arrays, so they are added
      // separately.
      const numbers = Object.values(shape).filter((v): v is number => typeof v === "number");
      if ("points" in shape) numbers.push(...shape.points);
      assert.ok(numbers.every(Number.isFinite), `${path} ${shape.kind} has finite numbers`);
    }
  }
  // Just outside the range at either end: one past turret 38 and one before monster 1 give null,
  // not a picture.
  assert.equal(drawPicture("texture/turret/body_39"), null);
  assert.equal(drawPicture("texture/monster/monster0"), null);
  assert.match(CJK_FONT, /^"WenQuanYi Micro Hei"/);
});

function rgb(hex: string): [number, number, number] {
  // Leaves out the "#" and any alpha digits. "#ff8000" becomes 255, 128, 0.
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

test("neighbouring turret levels and looks differ visibly", () => {
  const distance = (a: number, b: number): number => {
    // x and y are whole colours here, and the result is the straight-line distance between them in
    // RGB space.
    const [x, y] = [rgb(turretColors(a).main), rgb(turretColors(b).main)];
    return Math.hypot(x[0] - y[0], x[1] - y[1], x[2] - y[2]);
  };
  // Another barrel family is enough by itself. Within one family the colours must be over 60
  // apart: a shift of 40 in all three channels gives about 69 and passes, a shift of 30 gives
  // about 52 and fails.
  const differ = (a: number, b: number): boolean => barrelFamily(a) !== barrelFamily(b) || distance(a, b) > 60;
  for (let look = 1; look < TURRET_LOOKS; look++) assert.ok(differ(look, look + 1), `looks ${look} and ${look + 1}`);
  // Levels are checked apart from looks, because neighbouring rows of the table need not use
  // neighbouring looks.
  const looks = table("turretData2").map((r) => Number(r.DynamicResources));
  for (let i = 1; i < looks.length; i++) {
    assert.notEqual(looks[i], looks[i - 1]);
    assert.ok(differ(looks[i - 1]!, looks[i]!), `levels ${i} and ${i + 1}`);
  }
  // Recipes are compared as JSON text, so two looks drawn alike would fold into one entry and make
  // the set too small.
  const bodies = new Set(Array.from({ length: TURRET_LOOKS }, (_, i) => JSON.stringify(drawPicture(`texture/turret/body_${i + 1}`))));
  assert.equal(bodies.size, TURRET_LOOKS, "every look has its own barrel picture");
});
