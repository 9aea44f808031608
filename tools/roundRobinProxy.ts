// Several servers behind one address: each accepted TCP connection is piped to the next
// target in turn. Kept-alive HTTP connections thus spread over the servers as they open.
import net from "node:net";

export interface RoundRobinProxy {
  port: number;
  close(): Promise<void>;
}

export function startRoundRobinProxy(targets: { host: string; port: number }[], listenPort = 0): Promise<RoundRobinProxy> {
  if (targets.length === 0) return Promise.reject(new Error("a round-robin proxy needs at least one target"));
  const open = new Set<net.Socket>();
  let next = 0;
  const server = net.createServer((client) => {
    const target = targets[next++ % targets.length]!;
    const upstream = net.connect(target.port, target.host);
    for (const socket of [client, upstream]) {
      open.add(socket);
      socket.setNoDelay(true);
      socket.once("close", () => open.delete(socket));
    }
    // Either side failing or closing ends both: the client sees the connection drop.
    client.once("error", () => upstream.destroy());
    upstream.once("error", () => client.destroy());
    client.pipe(upstream);
    upstream.pipe(client);
  });
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(listenPort, "127.0.0.1", () => {
      const { port } = server.address() as net.AddressInfo;
      resolve({
        port,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            for (const socket of open) socket.destroy();
          }),
      });
    });
  });
}
