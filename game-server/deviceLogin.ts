import { randomBytes } from "node:crypto";
import type { FastifyInstance } from "fastify";
import type { ApiResponse } from "../src/scripts/server/sdk/Config/RequestOptions";
import { AuthCode, idText, isRecord, isSampleIdentity, matchesHash, RequestRefused, wellFormedText } from "./auth";
import type { ServerConfig } from "./config";
import type { StoreAnswers } from "./answerer";
import type { GameStore } from "./store";

/** The host app's login path: outside the game's API, called by the host, not the game. */
export const DEVICE_LOGIN_PATH = "/host/device/login";
/**
 * The host's balance read, beside its login. The host proves the device by its key, as it
 * logs in: a signed request of the game's API would take one of the player's envelopes,
 * which the game's own request of that millisecond would then find used.
 */
export const DEVICE_BALANCE_PATH = "/host/device/balance";

export interface DeviceLogin {
  prdid: string;
  phoneid: string;
  deviceKey: string;
}

/** The login request, or a 400 naming what is wrong with it. */
export function readDeviceLogin(body: unknown): DeviceLogin {
  const refuse = (what: string) => new RequestRefused(400, AuthCode.badShape, `请求参数错误: ${what}`);
  if (!isRecord(body)) throw refuse("请求体必须是JSON对象");
  const prdid = idText(body.prdid);
  const phoneid = idText(body.phoneid);
  const deviceKey = wellFormedText(body.deviceKey, 16, 256);
  if (prdid === null) throw refuse("prdid");
  if (phoneid === null) throw refuse("phoneid");
  if (deviceKey === null) throw refuse("deviceKey");
  return { prdid, phoneid, deviceKey };
}

/**
 * Registers a device on its first login and issues a fresh access token on every login whose
 * device key matches the one stored; the token issued before stops working at once. A
 * player known from before device keys (the sample player of test mode) takes the key of
 * its first login. Release mode admits no login of the public sample identity.
 */
export async function logInDevice(store: GameStore, config: ServerConfig, login: DeviceLogin, now: number): Promise<ApiResponse> {
  const { prdid, phoneid, deviceKey } = login;
  const refused = () => new RequestRefused(403, AuthCode.badDevice, "设备校验失败");
  if (!config.testMode && isSampleIdentity(prdid, phoneid)) throw refused();
  const known = await store.lockPlayer(prdid, phoneid);
  if (known && known.device_key !== null && !matchesHash(deviceKey, known.device_key)) throw refused();
  const token = randomBytes(48).toString("hex");
  await store.registerPlayer(prdid, phoneid, token, now, deviceKey);
  return { code: 0, message: "ok", data: { phead: { prdid, phoneid, access_token: token } } };
}

/** The coins of a device that has logged in; its key must match the one stored. Writes nothing. */
export async function deviceBalance(store: GameStore, login: DeviceLogin): Promise<ApiResponse> {
  const known = await store.findPlayer(login.prdid, login.phoneid);
  if (!known || known.device_key === null || !matchesHash(login.deviceKey, known.device_key)) {
    throw new RequestRefused(403, AuthCode.badDevice, "设备校验失败");
  }
  return { code: 0, message: "ok", data: { goldPoint: known.coins } };
}

export function installDeviceLogin(app: FastifyInstance, config: ServerConfig, answers: StoreAnswers): void {
  app.post(DEVICE_LOGIN_PATH, async (request, reply) => {
    const login = readDeviceLogin(request.body);
    return reply.code(200).send(await answers.answer({ kind: "login", login, now: config.now() }));
  });
  app.post(DEVICE_BALANCE_PATH, async (request, reply) => {
    const login = readDeviceLogin(request.body);
    return reply.code(200).send(await answers.answer({ kind: "balance", login, now: config.now() }));
  });
}
