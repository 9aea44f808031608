export { EventBus } from "./EventBus";
export type { Listener, AnyListener, EmitObserver } from "./EventBus";
export { EngineEvent } from "./EngineEvent";
export { globalBus } from "./globalBus";
