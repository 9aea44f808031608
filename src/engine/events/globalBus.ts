import { EventBus } from "./EventBus";
import type { Listener } from "./EventBus";

/**
 * Event name to payload type of the global bus. The engine names no event of its own: the
 * game lists its events by merging into this interface, so that a listener and its
 * senders agree at compile time. A payload type that admits `undefined` may be left out.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by declaration merging
export interface GlobalEvents {}

/** A listed event name. */
export type GlobalEventName = Extract<keyof GlobalEvents, string>;

/** A name the map does not list (a per-node channel built at run time, a test's own): untyped. */
type Unlisted<N extends string> = N extends GlobalEventName ? never : N;

type PayloadArgs<P> = undefined extends P ? [payload?: P] : [payload: P];

/** The game's global event bus: an `EventBus` whose listed events carry their payload types. */
export class GlobalBus extends EventBus {
  override on<K extends GlobalEventName>(name: K, fn: Listener<GlobalEvents[K]>, target?: unknown): Listener<GlobalEvents[K]>;
  override on<N extends string, P = unknown>(name: Unlisted<N>, fn: Listener<P>, target?: unknown): Listener<P>;
  override on(name: string, fn: Listener<never>, target?: unknown): Listener<never> {
    return super.on(name, fn as Listener, target);
  }

  override once<K extends GlobalEventName>(name: K, fn: Listener<GlobalEvents[K]>, target?: unknown): Listener<GlobalEvents[K]>;
  override once<N extends string, P = unknown>(name: Unlisted<N>, fn: Listener<P>, target?: unknown): Listener<P>;
  override once(name: string, fn: Listener<never>, target?: unknown): Listener<never> {
    return super.once(name, fn as Listener, target);
  }

  override emit<K extends GlobalEventName>(name: K, ...payload: PayloadArgs<GlobalEvents[K]>): void;
  override emit<N extends string>(name: Unlisted<N>, payload?: unknown): void;
  override emit(name: string, payload?: unknown): void {
    super.emit(name, payload);
  }
}

/** The game's global event bus. */
export const globalBus = new GlobalBus();
