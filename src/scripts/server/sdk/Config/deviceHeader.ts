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
