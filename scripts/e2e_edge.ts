// The browser tests' edge: Debian's nginx as a reverse proxy in front of each worker's stand-in,
// on loopback, as the platform may sit behind one. Its configuration, pid file, logs and temp
// paths live in a fresh temp folder; nginx runs in the foreground as this script's child and is
// stopped by its PID when the script gets SIGTERM or SIGINT, and the folder goes.
import { spawn } from 'node:child_process';
import {
  accessSync,
  chmodSync,
  constants,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { E2E_WORKERS, edgeAppPortOf, edgePortOf, standinPortOf } from '../e2e/ports.ts';

interface EdgeServer {
  /** Where nginx listens. */
  port: number;
  /** The stand-in it passes requests to. */
  upstreamPort: number;
  /** The one origin whose pages may read nginx's own error pages. */
  appOrigin: string;
}

/** nginx's program: NGINX_PATH, else `nginx` on PATH or in the sbin folders. */
function findNginx(): string | undefined {
  if (process.env.NGINX_PATH) return process.env.NGINX_PATH;
  const folders = [...(process.env.PATH ?? '').split(delimiter), '/usr/sbin', '/usr/local/sbin'];
  for (const folder of folders) {
    const candidate = join(folder, 'nginx');
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // the next folder
    }
  }
  return undefined;
}

/** The whole configuration: every path in `dir`, one server per worker. */
function edgeConfig(dir: string, servers: readonly EdgeServer[]): string {
  const blocks = servers.map(
    (s, i) => `
  # Worker ${i}. The platform answers CORS itself; nginx adds the app's origin only to what the
  # platform did not answer (its own error pages), so the app can read their status.
  map $http_origin $app_origin_${i} {
    "${s.appOrigin}" $http_origin;
    default "";
  }
  map $upstream_http_access_control_allow_origin $edge_origin_${i} {
    "" $app_origin_${i};
    default "";
  }
  map $edge_origin_${i} $edge_vary_${i} {
    "" "";
    default Origin;
  }
  server {
    listen 127.0.0.1:${s.port};
    add_header Access-Control-Allow-Origin $edge_origin_${i} always;
    add_header Vary $edge_vary_${i} always;
    location /api/ {
      proxy_pass http://127.0.0.1:${s.upstreamPort};
    }
    location /files/ {
      proxy_pass http://127.0.0.1:${s.upstreamPort};
    }
    location = /ip {
      proxy_pass http://127.0.0.1:${s.upstreamPort};
    }
    # The stand-in's control interface stays out of reach through the edge.
    location / {
      return 404;
    }
  }`,
  );
  return `# Written for one browser-test run; removed when it ends.
worker_processes 1;
pid ${dir}/nginx.pid;
error_log ${dir}/error.log warn;
events {
  worker_connections 256;
}
http {
  access_log ${dir}/access.log;
  client_body_temp_path ${dir}/client_body;
  proxy_temp_path ${dir}/proxy;
  fastcgi_temp_path ${dir}/fastcgi;
  uwsgi_temp_path ${dir}/uwsgi;
  scgi_temp_path ${dir}/scgi;
  keepalive_timeout 2s;
  client_max_body_size 25m;
  proxy_set_header Host $http_host;
${blocks.join('\n')}
}
`;
}

const nginx = findNginx();
if (!nginx) {
  console.error(
    "nginx not found: install Debian's nginx package (as root: apt-get install nginx) or set NGINX_PATH.",
  );
  process.exit(1);
}
const servers = Array.from({ length: E2E_WORKERS }, (_, w) => ({
  port: edgePortOf(w),
  upstreamPort: standinPortOf(w),
  appOrigin: `http://127.0.0.1:${edgeAppPortOf(w)}`,
}));
const dir = mkdtempSync(join(tmpdir(), 'mekta-edge-'));
// Run as root, nginx's workers drop to an unprivileged user that must reach the temp paths.
chmodSync(dir, 0o755);
const conf = join(dir, 'nginx.conf');
writeFileSync(conf, edgeConfig(dir, servers));

const child = spawn(
  nginx,
  ['-p', `${dir}/`, '-c', conf, '-e', join(dir, 'error.log'), '-g', 'daemon off;'],
  { stdio: 'inherit' },
);
const routes = servers.map((s) => `${s.port} -> ${s.upstreamPort}`).join(', ');
console.log(`edge: nginx (PID ${child.pid}) on ${routes}, its files in ${dir}`);
let stopping = false;
for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const)
  process.on(sig, () => {
    stopping = true;
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  });
child.on('error', (err) => {
  console.error(`edge: nginx did not start: ${err.message}`);
  rmSync(dir, { recursive: true, force: true });
  process.exit(1);
});
child.on('exit', (code, signal) => {
  // nginx leaves with 0 when it was told to stop, by this script or by the signal to its group.
  const failed = !stopping && code !== 0;
  if (failed) {
    let log = '';
    try {
      log = readFileSync(join(dir, 'error.log'), 'utf8');
    } catch {
      // nginx stopped before writing one
    }
    console.error(`edge: nginx ended by itself (${signal ?? code})\n${log}`);
  }
  rmSync(dir, { recursive: true, force: true });
  process.exit(failed ? (code ?? 1) : 0);
});
