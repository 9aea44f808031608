/*
 * Puts a proxy in front of two live servers and one closed port, then reads which server answers
 * each connection. Every live server sends its name and closes, so the text read through the proxy
 * shows where the connection went.
 */
import assert from "node:assert/strict";
import net from "node:net";
import { test } from "node:test";
import { startRoundRobinProxy } from "../../tools/roundRobinProxy";

/** A server that answers each connection with its name and closes it. */
function namedServer(name: string): Promise<{ port: number; server: net.Server }> {
  const server = net.createServer((socket) => socket.end(name));
  return new Promise((resolve) => server.listen(0, "127.0.0.1", () => resolve({ port: (server.address() as net.AddressInfo).port, server })));
}

function readAll(port: number): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = "";
    const socket = net.connect(port, "127.0.0.1");
    socket.on("data", (chunk: Buffer) => (text += chunk.toString()));
    socket.once("end", () => resolve(text));
    socket.once("error", reject);
  });
}

test("the round-robin proxy hands connections to its targets in turn and drops one whose target is down", async () => {
  const a = await namedServer("a");
  const b = await namedServer("b");
  const down = await namedServer("unused");
  // Listening first and closing again yields a port number that was just free and now refuses
  // connections.
  await new Promise<void>((resolve) => down.server.close(() => resolve()));
  const proxy = await startRoundRobinProxy([a, b, down].map(({ port }) => ({ host: "127.0.0.1", port })));
  try {
    const answers: string[] = [];
    // Each connection is finished before the next begins, which fixes the order of turns. A
    // dropped connection gives an empty string whether it ends quietly or with an error.
    for (let i = 0; i < 6; i++) answers.push(await readAll(proxy.port).catch(() => ""));
    // The closed target keeps its turn: connections three and six come back empty and are not
    // passed on to a live server.
    assert.deepEqual(answers, ["a", "b", "", "a", "b", ""]);
  } finally {
    await proxy.close();
    a.server.close();
    b.server.close();
  }
});
