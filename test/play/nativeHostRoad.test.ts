// The whole road headless, under the native host stand-in: the game picks its native
// adapter, takes its device header from the host (which logged its device in with the game
// server in release mode), plays the tutorial, takes an out-of-stock gift behind videos the
// host plays (closed early, watched, answered late and twice), opens the host's pages and
// settings, binds WeChat, and claims a wheel stage the server pays; the host then reports the
// server's balance, which the HUD shows. Every request crosses real HTTP to the server.
import assert from "node:assert/strict";
import { randomInt } from "node:crypto";
import { after, before, test } from "node:test";
import type { FastifyInstance } from "fastify";
import { buildServer } from "../../game-server/app";
import { configFromEnv } from "../../game-server/config";
import { openDatabase } from "../../game-server/db";
import type { Db } from "../../game-server/db";
import { director, find, globalBus, Label, Vec2 } from "../../src/engine";
import type { Node } from "../../src/engine";
import "../../src/resources/prefab/view/game";
import "../../src/resources/prefab/view/ui";
import { registerScenes } from "../../src/scenes";
import { NameTs } from "../../src/scripts/common/NameTs";
import { PageManage } from "../../src/scripts/PageManage";
import { resetGame } from "../../src/scripts/resetGame";
import { AndroidNativePlatform } from "../../src/scripts/server/sdk/Adapter/AndroidNativePlatform";
import { AndroidSDKBridge } from "../../src/scripts/server/sdk/Adapter/Bridge/AndroidSDKBridge";
import { PlatformFactory } from "../../src/scripts/server/sdk/Adapter/PlatformFactory";
import { AppInfo } from "../../src/scripts/server/sdk/Config/AppInfo";
import { QZSDK } from "../../src/scripts/server/sdk/QZSDK";
import { SDKUtils } from "../../src/scripts/server/sdk/Utils/SDKUtils";
import { Ajax } from "../../src/scripts/server/ServerMgr/Ajax";
import { UrlConst } from "../../src/scripts/server/UrlConst";
import { FetchTransport } from "../../src/scripts/server/ServerMgr/transport";
import { util } from "../../src/scripts/util/util";
import { logInDevice, newDeviceKey, serverBalance } from "../../tools/testhost/hostApp";
import { NativeHostApp } from "../../tools/testhost/nativeHost";
import { EngineFixture } from "../harness/fixture";

const POPS = "Canvas/PopBox";
const HUD = "Canvas/UiBox/ui";

let app: FastifyInstance;
let db: Db;
let origin: string;

before(async () => {
  const config = configFromEnv({ GAME_SERVER_MODE: "release", GAME_DB_FILE: ":memory:", GAME_STATIC_DIR: "", PORT: "0" }, (bound) => randomInt(bound));
  db = openDatabase(config.dbFile);
  app = buildServer(config, db);
  origin = await app.listen({ host: "127.0.0.1", port: 0 });
});

after(async () => {
  await app?.close();
});

interface Exchange {
  path: string;
  status: number;
  code: unknown;
  signed: boolean;
}

/** The device's network: the game's server addresses reach the local server; every exchange is kept. */
function localNetwork(seen: Exchange[]): void {
  const real = new FetchTransport();
  Ajax.useTransport({
    send(request, done) {
      const url = new URL(request.url);
      const body = JSON.parse(request.body || "{}") as { sign?: unknown; phead?: { access_token?: unknown } };
      return real.send({ ...request, url: origin + url.pathname }, (outcome) => {
        let code: unknown = null;
        if (outcome.kind === "load") {
          try {
            code = (JSON.parse(outcome.text) as { code?: unknown }).code;
          } catch {
            code = "not JSON";
          }
        }
        seen.push({
          path: url.pathname,
          status: outcome.kind === "load" ? outcome.status : 0,
          code,
          signed: typeof body.sign === "string" && typeof body.phead?.access_token === "string",
        });
        done(outcome);
      });
    },
  });
}

let fx: EngineFixture;

/** Steps frames while the real HTTP exchanges go on, until the condition holds; `what` may say more once it has not. */
async function until(condition: () => boolean, what: string | (() => string), rounds = 3000): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    if (condition()) return;
    await new Promise<void>((done) => setTimeout(done, 1));
    fx.stepFrames(1);
  }
  assert.fail(`${typeof what === "string" ? what : what()} did not happen`);
}

function node(path: string): Node {
  const found = find(path);
  assert.ok(found, path);
  return found;
}

function tapPath(path: string): void {
  fx.tapNode(node(path));
}

const pageOpen = (name: string) => until(() => !!PageManage.singleton?.findPage(name) && find(`${POPS}/${name}/content`)?.scale === 1, `page ${name}`);

test("the game under the native host stand-in plays the whole road against the release-mode server", async () => {
  const device = { prdid: "15501", phoneid: `native-${newDeviceKey().slice(0, 12)}`, deviceKey: newDeviceKey() };
  const phead = await logInDevice(origin, device);
  // The server checks each request's timestamp against its own clock: the game's starts at now.
  fx = new EngineFixture({ native: true, startDate: new Date() });
  resetGame();
  const host = new NativeHostApp({ phead, notch: 30, channel: "huawei", balance: () => serverBalance(origin, device) });
  const seen: Exchange[] = [];
  localNetwork(seen);
  Object.assign(AppInfo, { isLocal: false });
  SDKUtils.isExamine = false;
  const heard: string[] = [];
  globalBus.on(NameTs.bindWechatSuccess, () => heard.push("bindWechatSuccess"));

  try {
    registerScenes();
    director.loadScene("game");
    await until(() => !!find("Canvas/BaseBox/game") && !!util.GlobalMap.get("turretBuy"), "the field and the HUD");
    assert.ok(PlatformFactory.Ins instanceof AndroidNativePlatform, "the native adapter");
    assert.deepEqual(AppInfo.getPhead(), JSON.parse(phead), "the host's device header");
    assert.equal(AppInfo.isTest, false, "isTestServer answered release");
    assert.equal(new AndroidSDKBridge().getChannel(), "huawei");
    assert.equal(Number(util.iphoneXTop), 30, "the host's notch height");

    // The tutorial, by taps and a drag on the field.
    await pageOpen("gameGuide");
    fx.tap(360, 900);
    const buy = util.GlobalMap.get("turretBuy")!;
    fx.tapNode(buy);
    await until(() => !!util.GlobalMap.get("turret_2")?.isValid, "the tutorial's take");
    const at = (n: Node) => n.convertToWorldSpaceAR(new Vec2(0, 0));
    fx.drag(at(util.GlobalMap.get("turret_2")!), at(util.GlobalMap.get("turret_1")!), 8);
    await until(() => util.userData.noviceGuide === 4, "the merge step's end");
    fx.tap(360, 900);
    tapPath(`${POPS}/gameGuide/content/no5/startBtn`);
    await until(() => host.pages.some((p) => p.code === 20003), "the host's guide window");
    host.pages.find((p) => p.code === 20003)!.close();
    await until(() => !PageManage.singleton?.findPage("gameGuide") && !find(`${POPS}/gameGuide`), "the tutorial's end");

    // Out of stock: the gift behind a reward video the host plays.
    util.userData.product = 0;
    fx.tapNode(buy);
    await pageOpen("gameGetVideoTurret");
    tapPath(`${POPS}/gameGetVideoTurret/content/getBtn`);
    await until(() => host.videos.length === 1, "the host's video");
    host.videos[0]!.closeEarly();
    await until(() => node("Canvas/modelTip/text").getComponent(Label)!.string === "加载视频失败，请稍后！", "the failure toast");
    assert.equal(util.userData.product, 0, "closed early: nothing granted");

    tapPath(`${POPS}/gameGetVideoTurret/content/getBtn`);
    await until(() => host.videos.length === 1, "the second video");
    host.videos[0]!.watch();
    await until(() => util.userData.product > 0, "the granted stock");
    const granted = util.userData.product;
    assert.ok(granted >= 8 && granted <= 11, `8 to 11 turrets, got ${granted}`);
    // The host answers the same video again, late: nothing more is granted.
    host.sendToGame("onRewardVideo", { type: 20001, msg: 1 });
    fx.stepSeconds(1);
    assert.equal(util.userData.product, granted, "a repeated answer grants nothing");

    // Host pages and the settings layer (review mode off: the HUD's buttons open the host's).
    tapPath(`${HUD}/signBtn`);
    await until(() => host.pages.some((p) => p.code === 10009), "the host's sign-in page");
    assert.equal(host.pages.find((p) => p.code === 10009)!.title, "每日签到");
    host.pages.find((p) => p.code === 10009)!.close();
    tapPath(`${HUD}/topBar/setBtn`);
    await until(() => host.settingsLayers.length === 1, "the host's settings layer");
    host.settingsLayers[0]!(-1);
    await until(() => util.soundSet.bgm === -1, "the music switched off");
    QZSDK.authWechat();
    await until(() => host.wechat.length === 1, "the WeChat authorisation");
    host.wechat[0]!(true);
    await until(() => heard.includes("bindWechatSuccess"), "the binding's answer");

    // The host's wheel page, then the game's own gold wheel (opened as the HUD does in review
    // mode): a draw, its prize taken, and a stage the server pays.
    tapPath(`${HUD}/turntableBtn`);
    await until(() => host.pages.some((p) => p.code === 10008), "the host's wheel page");
    host.pages.find((p) => p.code === 10008)!.close();
    PageManage.singleton!.showPage("GameGoldWheel");
    await pageOpen("gameGoldWheel");
    tapPath(`${POPS}/gameGoldWheel/content/btn_clickGet`);
    await until(() => find(`${POPS}/gameGoldWheel/gameGoldWheelReward`)?.activeInHierarchy === true, "the prize panel", 6000);
    fx.stepSeconds(0.5);
    tapPath(`${POPS}/gameGoldWheel/gameGoldWheelReward/content/getBtn`);
    await until(() => find(`${POPS}/gameGoldWheel/gameGoldWheelReward`)?.activeInHierarchy !== true, "the prize taken");
    tapPath(`${POPS}/gameGoldWheel/content/stage/coinItem0`);
    await until(() => seen.some((e) => e.path.endsWith("turntable/receiveStageReward")), "the stage claim");
    const [coins] = (db.prepare("SELECT coins FROM players").all() as { coins: number }[]).map((r) => r.coins);
    assert.ok(coins! > 0, "the server paid the stage");
    await host.app.sendUserInfo();
    const coinLabel = () => node(`${HUD}/topBar/coinBlock/coinLabel`).getComponent(Label)!.string;
    await until(
      () => coinLabel() === String(coins),
      () => `the server's balance ${coins} on the HUD (it shows ${coinLabel()}; the host noted ${JSON.stringify(host.log.filter((l) => l.startsWith("note balance")))})`,
    );

    // A token refresh: the host logs in again, which ends the old token, and tells the game,
    // whose next request goes with the new one.
    host.phead = await logInDevice(origin, device);
    host.sendToGame("retryTokenSuccess");
    assert.deepEqual(AppInfo.getPhead(), JSON.parse(host.phead));
    const sent = seen.length;
    QZSDK.post({ url: UrlConst.gameInfoIndex, data: {} });
    await until(() => seen.length > sent, "a request after the refresh");

    // Ad events travel as JSON text through SystemInterface.
    assert.ok(
      host.adEvents.some((e) => e.listener === "sdkAdListener" && e.event.status === 1),
      "a load answered",
    );
    assert.deepEqual(
      seen.filter((e) => e.status !== 200 || e.code !== 0 || !e.signed),
      [],
      "every request signed and accepted",
    );
    assert.ok(seen.length > 0);
  } finally {
    host.detach();
    resetGame();
  }
});
