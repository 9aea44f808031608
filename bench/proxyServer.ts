// The round-robin proxy in a process of its own, in front of the servers named by
// BENCH_PROXY_TARGETS ("host:port,host:port,…"). Prints the address it listens at, as the
// game server does.
import { startRoundRobinProxy } from "../tools/roundRobinProxy";

const targets = (process.env.BENCH_PROXY_TARGETS ?? "").split(",").map((target) => {
  const match = /^([^:]+):(\d+)$/.exec(target.trim());
  if (!match) throw new Error(`BENCH_PROXY_TARGETS: "${target}" is not host:port`);
  return { host: match[1]!, port: Number(match[2]) };
});
const proxy = await startRoundRobinProxy(targets);
console.log(`listening at http://127.0.0.1:${proxy.port}`);
process.once("SIGTERM", () => void proxy.close().then(() => process.exit(0)));
