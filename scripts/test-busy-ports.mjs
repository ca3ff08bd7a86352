// npm run test:busy-ports [-- jest arguments]: the jest suites with the default ports of the dev
// server (8081) and of the endpoint (8787) taken, as an author's own `npm start` takes them. No
// test may need a fixed port to be free; this shows it. A port that another program holds
// already is left to it: taken is taken.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';

const PORTS = [8081, 8787];

const held = [];
for (const port of PORTS) {
  const server = createServer();
  const error = await new Promise((resolve) => {
    server.once('error', resolve);
    // Every address, as the dev servers would ask for them.
    server.listen(port, () => resolve(null));
  });
  if (error === null) held.push(server);
  else if (error.code !== 'EADDRINUSE') throw error;
  console.log(`port ${port}: ${error === null ? 'held by this run' : 'already in use'}`);
}

const { status } = spawnSync('npx', ['jest', ...process.argv.slice(2)], { stdio: 'inherit' });
for (const server of held) server.close();
process.exit(status ?? 1);
