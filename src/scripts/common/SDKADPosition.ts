/** Command codes of the host's own pages and services. */
export const SDKADPosition = {
  /** The host's guide window, asked for once the tutorial is over. */
  GuidePopupWnd: 20003,
} as const;
