import { writeFileSync } from "node:fs";
import { Session } from "node:inspector/promises";
import { setUpMaxFire } from "./maxFire";

/**
 * A CPU profile of the max-fire battle's logic frames alone: set-up and warm-up run first,
 * unprofiled, then `BENCH_FRAMES` frames (default 20,000) are profiled at a fine sampling
 * interval. Writes the profile to the path given (default maxFire.cpuprofile), for
 * DevTools or any profile reader.
 */
const out = process.argv[2] ?? "maxFire.cpuprofile";
const frames = Number(process.env.BENCH_FRAMES) || 20_000;
const battle = await setUpMaxFire();
const session = new Session();
session.connect();
await session.post("Profiler.enable");
await session.post("Profiler.setSamplingInterval", { interval: 50 });
await session.post("Profiler.start");
for (let i = 0; i < frames; i++) battle.step();
const { profile } = await session.post("Profiler.stop");
writeFileSync(out, JSON.stringify(profile));
console.log(`${frames} frames profiled into ${out}`);
process.exit(0);
