// npm run demo: builds the app, starts the stand-in ERP server with its demo data and serves the
// build, both on loopback, until Ctrl-C. SIM_PORT and APP_PORT move them off 8088 and 5173.

import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import { register } from 'tsx/esm/api';

const root = fileURLToPath(new URL('..', import.meta.url));
const host = '127.0.0.1';

function portFrom(name, fallback) {
  const text = process.env[name] ?? String(fallback);
  const port = Number(text);
  if (!/^[0-9]+$/.test(text) || port < 1 || port > 65535) {
    console.error(`${name} must be a port number from 1 to 65535, got "${text}"`);
    process.exit(1);
  }
  return port;
}

const simPort = portFrom('SIM_PORT', 8088);
const appPort = portFrom('APP_PORT', 5173);

// Positions the demo looks up go to the stand-in server's geocoder, not to an outside service.
process.env.VITE_K7_GEOCODER_URL ??= `http://${host}:${simPort}/geocode/reverse`;
await build({ root, logLevel: 'warn' });

// The stand-in server is TypeScript; tsx loads it in this process, so one Ctrl-C ends both.
register();
const { startSimServer } = await import('../sim/server.ts');

async function start(what, port, open) {
  try {
    return await open();
  } catch (error) {
    console.error(`cannot start the ${what} on ${host}:${port}: ${error instanceof Error ? error.message : String(error)}`);
    console.error(`is another program using port ${port}? Set ${what === 'demo server' ? 'SIM_PORT' : 'APP_PORT'} to use another.`);
    process.exit(1);
  }
}

const sim = await start('demo server', simPort, () => startSimServer({ host, port: simPort }));
const app = await start('app server', appPort, () =>
  preview({ root, logLevel: 'warn', preview: { host, port: appPort, strictPort: true, open: false } }),
);
const demo = sim.sim.state.accounts.demo;

console.log(`
K7 移动客户端 (app):        http://${host}:${appPort}/
演示服务器 (demo server):   在"设置"中填写 IP或域名 "${sim.host}", 端口号 "${sim.port}"
演示用户 (demo login):      用户名 "demo", 密码 "${demo.password}"
地址解析 (reverse geocoder): ${process.env.VITE_K7_GEOCODER_URL}

Ctrl-C 停止 (stops both)
`);

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled([app.close(), sim.close()]);
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
