// `npm start`: the stand-in service and the app's dev server together.
import { spawn } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const children = [
  spawn(process.execPath, ['--import', 'tsx', 'stand-in/main.ts'], { cwd: root, stdio: 'inherit', env: { ...process.env, STAND_IN_PORT: '8787' } }),
  // Vite's own script, not `npx vite`: npx does not pass the stop signal on, which left vite running.
  spawn(process.execPath, [path.join(root, 'node_modules', 'vite', 'bin', 'vite.js'), '--port', '5173', '--strictPort', '--clearScreen', 'false'], {
    cwd: root,
    stdio: ['inherit', 'pipe', 'inherit'],
    env: { ...process.env, VITE_API_ORIGIN: 'http://127.0.0.1:8787' },
  }),
];
children[1].stdout.on('data', (chunk) => process.stdout.write(chunk));
setTimeout(
  () =>
    console.log(
      '\nKorvanAI is running: open http://127.0.0.1:5173/ in a browser (the stand-in service answers on http://127.0.0.1:8787). Ctrl+C stops both.\n',
    ),
  1500,
);

let stopping = false;
/**
 * Runs once: each killed child's exit calls this again, and the flag drops those calls, so the
 * first code is the one used.
 */
const stop = (code = 0) => {
  if (stopping) return;
  stopping = true;
  for (const c of children) c.kill('SIGTERM');
  setTimeout(() => process.exit(code), 300);
};
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
// Either child ending stops the other; one ended by a signal reports a null code, which becomes 0.
for (const c of children) c.on('exit', (code) => stop(code ?? 0));
