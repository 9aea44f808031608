// Compile-time checks of the global bus's payload types: `npx tsc --noEmit` fails when a
// line marked @ts-expect-error starts to compile. Never run.
import { globalBus } from "../../src/engine";
import { NameTs } from "../../src/scripts/common/NameTs";
import { updateType } from "../../src/scripts/common/faceTs";

export function busTypeChecks(): void {
  globalBus.emit(NameTs.Game_Start);
  globalBus.emit(NameTs.Game_View_UserDataUpdata, updateType.coin);
  globalBus.emit(NameTs.Game_Pop_Open, "GameTask");
  globalBus.emit(NameTs.Game_Pop_Open, { name: "GameSignReward", data: { any: "thing" } });
  globalBus.on(NameTs.Game_Novice_Open, (step: number) => void step);
  globalBus.emit("turret_bg_" + String(3));

  // @ts-expect-error a payload where the event carries none
  globalBus.emit(NameTs.Game_Start, 5);
  // @ts-expect-error a missing payload
  globalBus.emit(NameTs.Game_Novice_Open);
  // @ts-expect-error a page name that is no page
  globalBus.emit(NameTs.Game_Pop_Open, "GameTsk");
  // @ts-expect-error a request record with a name that is no page
  globalBus.emit(NameTs.Game_Pop_Open, { name: "GameTsk" });
  // @ts-expect-error a listener expecting another payload
  globalBus.on(NameTs.Game_Novice_Open, (step: string) => void step);
  // @ts-expect-error a once-listener expecting another payload
  globalBus.once(NameTs.Game_End, (state: string) => void state);
}
