import type { EventBus } from "../../src/engine";

export interface RecordedEvent {
  name: string;
  payload: unknown;
}

/** Records every event emitted on a bus, in order, without changing delivery. */
export class BusRecorder {
  readonly all: RecordedEvent[] = [];

  constructor(bus: EventBus) {
    const emit = bus.emit.bind(bus);
    bus.emit = (name: string, payload?: unknown) => {
      this.all.push({ name, payload });
      emit(name, payload);
    };
  }

  /** Payloads of one event, in order. */
  named(name: string): unknown[] {
    return this.all.filter((e) => e.name === name).map((e) => e.payload);
  }

  count(name: string): number {
    return this.all.reduce((n, e) => (e.name === name ? n + 1 : n), 0);
  }

  clear(): void {
    this.all.length = 0;
  }
}
