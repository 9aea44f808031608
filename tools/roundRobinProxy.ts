// A tiny TCP load balancer for trying several game servers behind one address: each new
// connection goes to the next target in turn; a target that refuses is skipped for that
// connection (nothing was forwarded yet, so trying the next one is safe).
import net from "node:net";

export interface ProxyTarget {
  host: string;
  port: number;
}

export interface RoundRobinProxy {
  port: number;
  /** Stops listening and cuts every open connection. */
  close(): Promise<void>;
}

export async function startRoundRobinProxy(targets: ProxyTarget[], listenPort = 0): Promise<RoundRobinProxy> {
  if (targets.length === 0) throw new Error("a round-robin proxy needs at least one target");
  let next = 0;
  const open = new Set<net.Socket>();
  const track = (socket: net.Socket) => {
    open.add(socket);
    socket.once("close", () => open.delete(socket));
  };

  const forward = (client: net.Socket, triesLeft: number) => {
    const target = targets[next++ % targets.length]!;
    const upstream = net.connect(target.port, target.host);
    track(upstream);
    const failed = () => {
      upstream.destroy();
      if (triesLeft > 1 && !client.destroyed) forward(client, triesLeft - 1);
      else client.destroy();
    };
    upstream.once("error", failed);
    upstream.once("connect", () => {
      upstream.off("error", failed);
      upstream.on("error", () => client.destroy());
      upstream.once("close", () => client.destroy());
      client.once("close", () => upstream.destroy());
      client.pipe(upstream);
      upstream.pipe(client);
    });
  };

  const server = net.createServer((client) => {
    track(client);
    client.on("error", () => client.destroy());
    client.pause(); // what it sends waits until a target is connected
    forward(client, targets.length);
  });
  const port = await new Promise<number>((resolve, reject) => {
    server.once("error", reject);
    server.listen(listenPort, "127.0.0.1", () => resolve((server.address() as net.AddressInfo).port));
  });
  return {
    port,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of open) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
