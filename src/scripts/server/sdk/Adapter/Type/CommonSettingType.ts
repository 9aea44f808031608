/** An on-off switch handed to the host. */
export interface EnableSetting {
  enable: boolean;
}

/** The host's answer through a callback of a platform operation, as the host gives it. */
export type HostReply = (answer?: unknown) => void;
