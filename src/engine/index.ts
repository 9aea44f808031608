// The engine's public face: one import for game code, the UI layer and the backend.
export * from "./core";
export * from "./time";
export * from "./events";
export * from "./actions";
export * from "./assets";
export * from "./input";
export * from "./platform";
export * from "./ui";
export * from "./anim";
