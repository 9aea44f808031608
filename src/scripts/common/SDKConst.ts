/** The clean-screen red-packet rule. */
export const SDKConst = {
  /** Seconds that must pass between two clean-screen red packets. */
  GetClearRedTimeInterval: 180,
  /** Kills since the last packet that earn the next one. */
  GetClearRedMonsterCount: 10,
  FreeRedPackCount: 50,
} as const;
