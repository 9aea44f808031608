export { RealClock, ManualClock, DEFAULT_MANUAL_START, getClock, setClock, clock } from "./Clock";
export type { Clock } from "./Clock";
export { Scheduler, scheduler } from "./Scheduler";
export type { ScheduleFn } from "./Scheduler";
export { WallTimers, timers } from "./timers";
export { stepFrames, stepSeconds, DEFAULT_FRAME } from "./step";
