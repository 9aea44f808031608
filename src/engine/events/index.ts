export { EventBus } from "./EventBus";
export type { Listener, AnyListener, EmitObserver } from "./EventBus";
export { EngineEvent } from "./EngineEvent";
export { globalBus, GlobalBus } from "./globalBus";
export type { GlobalEventName, GlobalEvents } from "./globalBus";
