/** A flat analytics property record. */
export type TrackProps = Record<string, string | number | boolean>;

function record(eventName: string, props: TrackProps): void {
  console.log("track", JSON.stringify({ eventName, props }));
}

/**
 * Analytics, one static operation per event. For now each one only logs its record; the
 * hand-over to the host joins with the SDK facade.
 */
export class TrackMgr {
  static AppBuyProductDialog_vorn(props: TrackProps): void {
    record("AppBuyProductDialog_vorn", props);
  }

  static empty_treasure(props: TrackProps): void {
    record("empty_treasure_vorn", props);
  }
}
