// Free TCP ports of 127.0.0.1 for servers that tests start, so that two runs (or a run beside a
// running preview) never meet on the same port.
import { createServer } from 'node:net';

/** `count` different free ports, all held at once while they are picked. */
export async function freePorts(count) {
  const servers = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise((resolve, reject) => {
          const server = createServer();
          server.once('error', reject);
          server.listen(0, '127.0.0.1', () => resolve(server));
        }),
    ),
  );
  const ports = servers.map((server) => server.address().port);
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  return ports;
}
