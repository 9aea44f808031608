/** The device header `phead` the host supplies; every network body carries it. */
export interface DeviceHeader {
  ab_user_type: string;
  access_token: string;
  brand: string;
  channel: string;
  cityid: string;
  cversion: number;
  cversionname: string;
  deviceid: string;
  dpi: string;
  gt_cid: string;
  gt_type: number;
  imei: string;
  imsi: string;
  lang: string;
  lat: number;
  lng: number;
  oaid: string;
  phone: string;
  phoneNumber: string;
  phoneid: string;
  platform: string;
  prdid: string;
  pversion: number;
  sign_start_from: number;
  sys: string;
  type: number;
  user_works_count: number;
  wversion: number;
  [field: string]: unknown;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The host's device header text as `AppInfo` `phead` keeps it: the parsed value, which is a
 * record, null, or (from the simulated host) the record's JSON text. Throws when the text is
 * not JSON.
 */
export function parseDeviceHeader(text: string | undefined): DeviceHeader | string | null {
  return JSON.parse(text ?? "") as DeviceHeader | string | null;
}

/** The header as a record, also when it is kept as JSON text; null when it is neither. */
export function deviceHeaderRecord(value: unknown): DeviceHeader | null {
  if (typeof value === "string") {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  return isRecord(value) ? (value as DeviceHeader) : null;
}
