/** Task ids reported to the host with the `SubmitTask` command. */
export const SDKTaskId = {
  /** Daily task: merges. */
  Task_SynthesisNumber: 2010,
  Achievement_GameLevel: 3006,
  /** Achievement: merges. */
  Achievement_SynthesisNumber: 3011,
  /** The same id as `Achievement_GameLevel`. */
  Achievement_Level: 3006,
  Achievement_draw: 3005,
} as const;
