import { hostLink } from "../server/sdk/AD/hostLink";

/** A flat analytics property record. */
export type TrackProps = Record<string, string | number | boolean>;

/** One analytics event as the host records it. */
export interface TrackRecord {
  eventName: string;
  props?: TrackProps;
}

/** The user properties the game reports (each call sends only the ones it names). */
export interface UserProperties {
  /** Ad finish checks of the run, as decimal text (sent with `advertis_num`). */
  advertising_num?: string;
  advertis_num?: number;
  /** Merges since the last report. */
  synthesis_times_vorn?: number;
  top_synthesis?: number;
  /** Level, "-", wave. */
  level_num?: string;
  props_number?: number;
  /** Coins held followed by "金币". */
  coin_balance?: string;
}

/**
 * Event name by operation. Five events travel under older names that the host's reports
 * already use, so the operation name is not always the event name.
 */
export const TRACK_EVENT_NAMES = {
  AppClick: "AppClick",
  AppViewScreen: "AppViewScreen",
  AppBuyProductDialog_vorn: "AppBuyProductDialog_vorn",
  AppDialogClick_vorn: "AppDialogClick_vorn",
  apply_for_withdrawal: "apply_for_withdrawal",
  rookie_process: "rookie_process",
  rookie_process_2: "rookie_process_2",
  double_revenue: "double_revenue",
  tool_used: "tool_used",
  airborne_treasure: "airborne_treasure",
  airborne_gold: "airborne_gold",
  MissionPriceClick: "MissionPriceClick",
  Signin_new: "Signin_new",
  AppGamedate: "AppGamedate_vorn1",
  turret_unlock: "turret_unlock",
  level_open: "level_open",
  finish_task: "finish_task",
  newcomer_mission: "newcomer_missio_vorn",
  artillery_bonus: "artillery_bonus_vorn",
  empty_treasure: "empty_treasure_vorn",
  taskbar_click: "taskbar_click_vorn",
  luckybag_task: "luckybag_task",
  lotto_phone_click: "lotto_phone_click",
  lotto_chance: "lotto_chance",
  activity_getMoney: "activity_getMoney",
  LuckDraw: "LuckDraw",
  lotto_dial: "lotto_dial",
  lotto_phone_show: "lotto_phone_show",
  LuckDrawProductDialog: "LuckDrawProductDialog",
  LuckDrawDialogClick: "LuckDrawDialogClick",
  lotto_sign_chip: "lotto_sign_chip",
  big_turntable: "big_turntable",
  Online_rewards: "Online_rewards",
  welfare_red_envelope: "welfare_red_envelope",
  little_red_dots: "little_red_dots",
} as const;

export type TrackOperation = keyof typeof TRACK_EVENT_NAMES;

/** Hands one event to the host; the record is passed on as the sender made it. */
function send(operation: TrackOperation, props?: TrackProps): void {
  const record: TrackRecord = { eventName: TRACK_EVENT_NAMES[operation] };
  if (props !== undefined && props !== null) record.props = props;
  hostLink().track(record);
}

/** Reports user properties: one record per call, no answer. */
export function trackUserProperties(props: UserProperties): void {
  hostLink().trackUserProperties(props as TrackProps);
}

/**
 * Analytics, one static operation per event. Nothing is acknowledged or retried: an event
 * sent while no host listens is lost.
 */
export class TrackMgr {
  /** A HUD button or widget was pressed. */
  static AppClick(props?: TrackProps): void {
    send("AppClick", props);
  }

  /** A screen was shown. */
  static AppViewScreen(props?: TrackProps): void {
    send("AppViewScreen", props);
  }

  /** A popup was shown. */
  static AppBuyProductDialog_vorn(props?: TrackProps): void {
    send("AppBuyProductDialog_vorn", props);
  }

  /** A popup's button was pressed. */
  static AppDialogClick_vorn(props?: TrackProps): void {
    send("AppDialogClick_vorn", props);
  }

  /** A cash-out was asked for. */
  static apply_for_withdrawal(props?: TrackProps): void {
    send("apply_for_withdrawal", props);
  }

  static rookie_process(props?: TrackProps): void {
    send("rookie_process", props);
  }

  static rookie_process_2(props?: TrackProps): void {
    send("rookie_process_2", props);
  }

  static double_revenue(props?: TrackProps): void {
    send("double_revenue", props);
  }

  static tool_used(props?: TrackProps): void {
    send("tool_used", props);
  }

  static airborne_treasure(props?: TrackProps): void {
    send("airborne_treasure", props);
  }

  static airborne_gold(props?: TrackProps): void {
    send("airborne_gold", props);
  }

  static MissionPriceClick(props?: TrackProps): void {
    send("MissionPriceClick", props);
  }

  static Signin_new(props?: TrackProps): void {
    send("Signin_new", props);
  }

  /** A wave ended. */
  static AppGamedate(props?: TrackProps): void {
    send("AppGamedate", props);
  }

  static turret_unlock(props?: TrackProps): void {
    send("turret_unlock", props);
  }

  static level_open(props?: TrackProps): void {
    send("level_open", props);
  }

  static finish_task(props?: TrackProps): void {
    send("finish_task", props);
  }

  static newcomer_mission(props?: TrackProps): void {
    send("newcomer_mission", props);
  }

  static artillery_bonus(props?: TrackProps): void {
    send("artillery_bonus", props);
  }

  static empty_treasure(props?: TrackProps): void {
    send("empty_treasure", props);
  }

  static taskbar_click(props?: TrackProps): void {
    send("taskbar_click", props);
  }

  static luckybag_task(props?: TrackProps): void {
    send("luckybag_task", props);
  }

  static lotto_phone_click(props?: TrackProps): void {
    send("lotto_phone_click", props);
  }

  static lotto_chance(props?: TrackProps): void {
    send("lotto_chance", props);
  }

  static activity_getMoney(props?: TrackProps): void {
    send("activity_getMoney", props);
  }

  static LuckDraw(props?: TrackProps): void {
    send("LuckDraw", props);
  }

  static lotto_dial(props?: TrackProps): void {
    send("lotto_dial", props);
  }

  static lotto_phone_show(props?: TrackProps): void {
    send("lotto_phone_show", props);
  }

  static LuckDrawProductDialog(props?: TrackProps): void {
    send("LuckDrawProductDialog", props);
  }

  static LuckDrawDialogClick(props?: TrackProps): void {
    send("LuckDrawDialogClick", props);
  }

  static lotto_sign_chip(props?: TrackProps): void {
    send("lotto_sign_chip", props);
  }

  static big_turntable(props?: TrackProps): void {
    send("big_turntable", props);
  }

  static Online_rewards(props?: TrackProps): void {
    send("Online_rewards", props);
  }

  static welfare_red_envelope(props?: TrackProps): void {
    send("welfare_red_envelope", props);
  }

  static little_red_dots(props?: TrackProps): void {
    send("little_red_dots", props);
  }
}
