// `npm start`: the local back end with its sample data and the app in dev mode.
import { spawn } from 'node:child_process';
import { ensureKeys } from './ensure_keys.mjs';

ensureKeys();

const children = [];
function stopAll() {
  for (const c of children) {
    try {
      process.kill(-c.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}
function run(name, command, args, env = {}) {
  // Each child leads a process group of its own, so that stopping it stops
  // everything it started.
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env }, detached: true });
  child.on('exit', (code) => {
    console.log(`${name} stopped (${code ?? 'signal'})`);
    stopAll();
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
    stopAll();
    process.exit(0);
  });
}
