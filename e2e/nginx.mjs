// Debian's nginx for the browser tests, as portfolios are served in the wild: started by a test on
// loopback with a configuration, a certificate and files of its own, all in one temporary folder.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { connect } from 'node:net';
import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';

import { makeCertificate } from '../lib/certificate.mjs';
import { freePort } from '../lib/ports.mjs';

export { freePort, makeCertificate };

const MODULES = '/usr/lib/nginx/modules';
const BROTLI = ['ngx_http_brotli_filter_module.so', 'ngx_http_brotli_static_module.so'];

const INSTALL =
  'apt-get install nginx libnginx-mod-http-brotli-filter libnginx-mod-http-brotli-static';

/** Debian's nginx, with the brotli modules that the tests load. */
export function findNginx() {
  const nginx = [process.env.NGINX_PATH, '/usr/sbin/nginx'].find((p) => p && existsSync(p));
  if (!nginx) throw new Error(`nginx not found: ${INSTALL}, or set NGINX_PATH`);
  const missing = BROTLI.filter((name) => !existsSync(join(MODULES, name)));
  if (missing.length > 0) throw new Error(`${missing.join(', ')} missing: ${INSTALL}`);
  return nginx;
}

function accepts(port, host) {
  return new Promise((resolve) => {
    const socket = connect(port, host);
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/**
 * One nginx in the foreground over `dir`, with `http` as the body of its http block. Resolves once
 * every address of `listening` ([host, port] pairs) takes connections. The access log is written
 * one JSON object a line, read back by `requests()`.
 */
export async function startNginx(dir, http, listening) {
  for (const sub of ['logs', 'tmp']) await mkdir(join(dir, sub), { recursive: true });
  const log = join(dir, 'logs', 'access.log');
  await writeFile(log, '');
  const config = `
${BROTLI.map((name) => `load_module ${MODULES}/${name};`).join('\n')}
# Under root the workers would run as nobody, who cannot read a temporary folder.
user ${userInfo().username};
worker_processes 1;
pid ${dir}/nginx.pid;
error_log ${dir}/logs/error.log warn;
events { worker_connections 64; }
http {
  default_type application/octet-stream;
  types { application/json json; image/svg+xml svg; text/html html; }
  log_format probe escape=json '{"host":"$server_addr","port":$server_port,"uri":"$uri",'
    '"status":$status,"bytes":$body_bytes_sent,"ifNoneMatch":"$http_if_none_match",'
    '"encoding":"$sent_http_content_encoding","length":"$sent_http_content_length",'
    '"connection":$connection,"onConnection":$connection_requests}';
  access_log ${log} probe;
  client_body_temp_path ${dir}/tmp/body;
  proxy_temp_path ${dir}/tmp/proxy;
  fastcgi_temp_path ${dir}/tmp/fastcgi;
  uwsgi_temp_path ${dir}/tmp/uwsgi;
  scgi_temp_path ${dir}/tmp/scgi;
  keepalive_timeout 60s;
  ${http}
}
`;
  const file = join(dir, 'nginx.conf');
  await writeFile(file, config);
  const child = spawn(
    findNginx(),
    ['-p', dir, '-e', join(dir, 'logs', 'error.log'), '-c', file, '-g', 'daemon off;'],
    {
      stdio: ['ignore', 'ignore', 'pipe'],
    },
  );
  let stderr = '';
  child.stderr.on('data', (chunk) => (stderr += chunk));
  const exited = new Promise((resolve) => child.once('exit', resolve));
  for (;;) {
    const up = await Promise.all(listening.map(([host, port]) => accepts(port, host)));
    if (up.every(Boolean)) break;
    if (child.exitCode !== null) throw new Error(`nginx did not start:\n${stderr}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return {
    async requests() {
      const text = await readFile(log, 'utf8');
      return text
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line));
    },
    async stop() {
      if (child.exitCode === null) {
        child.kill('SIGTERM');
        await exited;
      }
    },
  };
}

export async function tempFolder() {
  return mkdtemp(join(tmpdir(), 'nginx-'));
}

export function removeFolder(dir) {
  return rm(dir, { recursive: true, force: true });
}
