export { EngineFixture, engineFixture } from "./fixture";
export type { FixtureOptions, Point } from "./fixture";
export { GameHarness } from "./game";
export type { BootOptions, HostCall } from "./game";
export { BusRecorder } from "./recorder";
export type { RecordedEvent } from "./recorder";
export { assertSameFrames, seededSteps } from "./sameRuns";
