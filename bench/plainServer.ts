// A bare fastify route answering what the game server answers, for comparison: no
// signature, no database. Prints the address it listens at, as the game server does.
import Fastify from "fastify";

const app = Fastify();
app.post("/plain", async () => ({ code: 0, message: "success", data: null }));
const origin = await app.listen({ host: "127.0.0.1", port: 0 });
console.log(`listening at ${origin}`);
process.once("SIGTERM", () => void app.close().then(() => process.exit(0)));
