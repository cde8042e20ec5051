// `npm start`: the local back end with its sample data and the app in dev mode.
import { spawn } from 'node:child_process';
import { ensureKeys } from './ensure_keys.mjs';

ensureKeys();

const children = [];
function run(name, command, args, env = {}) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    console.log(`${name} stopped (${code ?? 'signal'})`);
    for (const c of children) if (c !== child && c.exitCode === null) c.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  children.push(child);
}

run('back end', 'npx', ['tsx', 'server/main.ts'], {
  KORVEL_API_PORT: '8710',
  KORVEL_CHAT_PORT: '8711',
  KORVEL_WEB_PORT: '8712',
});
run('app', 'npx', ['vite', '--mode', 'development', '--host', '127.0.0.1', '--port', '5173', '--strictPort']);

setTimeout(() => {
  console.log('\n  Korvel is running: open http://127.0.0.1:5173/ (a phone-sized window works best)\n');
}, 2500);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  });
}
