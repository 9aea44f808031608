import { defaultTransport } from "../../ServerMgr/transport";
import type { HttpTransport } from "../../ServerMgr/transport";

/** Kinds of ads an ad configuration names. */
export enum AdType {
  RewardVideo = 0,
  InteractionExpress = 1,
  BannerExpress = 2,
  NativeExpress = 3,
}

export enum AdConfigDefault {
  Default = 0,
}

/** Stages of a video ad's play that can be reported. */
export enum AdPlayStage {
  ClickVideoAD = 0,
  StartVideoAD = 1,
  FinishVideoAD = 2,
}

/** The report path: "1001" followed by the ad's id, its kind and the stage value. */
export function videoAdPlayPath(id: number | string, x = 0, kind = 0): string {
  return "1001" + String(id) + String(kind) + String(x);
}

/** Reports video-ad plays to the ad configuration service. Nothing in the game calls it. */
export class AdConfigMgr {
  /** GETs the report address; the reply is only logged, and only when it succeeded. */
  static submitVideoAdPlayData(id: number | string, x = 0, kind = 0, transport: HttpTransport = defaultTransport()): void {
    transport.send({ method: "GET", url: videoAdPlayPath(id, x, kind), headers: {}, body: "" }, (outcome) => {
      if (outcome.kind === "load" && outcome.status >= 200 && outcome.status < 400) console.log(outcome.text);
    });
  }
}
