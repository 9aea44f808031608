/*
 * Combines the `SAMPLE_DEVICE` identity with fixed field values and serialises the result once at
 * module load, so later changes to the object never reach `PHEAD`.
 */
import type { DeviceHeader } from "./deviceHeader";
import { SAMPLE_DEVICE } from "./settings";

/**
 * The `DeviceHeader` annotation makes the type check reject a missing field, but a misspelt extra
 * one passes, because the interface's index signature accepts any name.
 */
const sample: DeviceHeader = {
  ab_user_type: "A",
  access_token: SAMPLE_DEVICE.accessToken,
  brand: SAMPLE_DEVICE.brand,
  channel: "985234",
  cityid: "-1",
  cversion: 1290,
  cversionname: "v1.2.9",
  deviceid: SAMPLE_DEVICE.deviceId,
  dpi: "1080*2208",
  gt_cid: "",
  gt_type: 0,
  imei: "",
  imsi: "",
  lang: "zh",
  lat: -1,
  lng: -1,
  oaid: SAMPLE_DEVICE.oaid,
  phone: SAMPLE_DEVICE.phoneModel,
  phoneNumber: "",
  phoneid: SAMPLE_DEVICE.phoneId,
  platform: "android",
  prdid: SAMPLE_DEVICE.prdId,
  pversion: 1,
  sign_start_from: 0,
  sys: "10",
  type: 2,
  user_works_count: 0,
  wversion: 0,
};

/** The built-in sample device header, as the JSON text a host would hand over. */
export const mock1 = { PHEAD: JSON.stringify(sample) } as const;
