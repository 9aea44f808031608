import { EventBus } from "./EventBus";

/** The game's global event bus. */
export const globalBus = new EventBus();
