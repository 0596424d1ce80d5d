// npx tsx sim/main.ts [--port 8088] [--host 127.0.0.1]: the stand-in server with its demo data,
// up until killed.

import { parseArgs } from 'node:util';
import { resolveSharedConfig, type SharedConfig } from '../config/shared.ts';
import { startSimServer } from './server.ts';

/**
 * The `never` return type lets the compiler treat `config` and `server` as set once the calls
 * below have passed.
 */
function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

/**
 * parseArgs throws on an unknown option or a missing value; its message is printed above the usage
 * line and the process exits with 1.
 */
function readArgs(): { port: string; host: string } {
  try {
    return parseArgs({
      options: { port: { type: 'string', default: '8088' }, host: { type: 'string', default: '127.0.0.1' } },
    }).values;
  } catch (error) {
    const usage = 'usage: npx tsx sim/main.ts [--port 8088] [--host 127.0.0.1]';
    return fail(`${error instanceof Error ? error.message : String(error)}\n${usage}`);
  }
}

const values = readArgs();
const port = Number(values.port);
// "abc" becomes NaN and "80.5" is no integer, so both are refused; 0 is accepted.
if (!Number.isInteger(port) || port < 0 || port > 65535) fail(`--port must be a port number, got "${values.port}"`);

let config: SharedConfig;
try {
  config = resolveSharedConfig(process.env);
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
}

const server = await startSimServer({ host: values.host, port, config }).catch((error: unknown) =>
  fail(`cannot listen on ${values.host}:${port}: ${error instanceof Error ? error.message : String(error)}`),
);
const { password } = server.sim.state.accounts.demo;
// Host and port are read from the started server, not from the arguments.
console.log(`K7 演示服务器 host: ${server.host}`);
console.log(`K7 演示服务器 port: ${server.port}`);
console.log('演示用户 user: demo');
console.log(`演示密码 password: ${password}`);
