// Builds the development app and serves it with the fake server and its demo data.
import { spawn, spawnSync } from 'node:child_process';

const port = process.env.PORT ?? '4010';
if (port !== '4010') {
  console.warn('The development build talks to the API at 127.0.0.1:4010; another port needs API_BASE_URL changed too.');
}
const build = spawnSync('npx', ['vite', 'build', '--mode', 'development', '--outDir', 'dist-dev', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn('npx', ['tsx', 'server/main.ts', '--port', port, '--static', 'dist-dev', '--test-controls'], { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
