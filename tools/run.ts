// The project's front door: `start` builds the web app and serves it beside
// the local development services; `e2e` builds a bundle pointed at the test
// ports and runs the browser tests; `build` only exports the web bundle.
import { spawn } from 'node:child_process';

import { e2eBuildEnv, E2E_WEB_ROOT } from './e2ePorts';

import { buildSettingsFromEnv } from '../src/core/buildSettings';
import { finishWebBuild, WEB_EXPORT_ENV } from './webBuild';
import { buildEnvForServicesPort, requestedServicesPort, StartUsageError } from './startEnv';

function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: 'inherit', env });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0
        ? resolve()
        : reject(new Error(`${command} ${args.join(' ')} exited with ${code ?? signal}`)),
    );
  });
}

async function exportWeb(outDir: string, env: NodeJS.ProcessEnv): Promise<void> {
  // --clear: build settings come from the environment, so a cached transform must not outlive them.
  await run('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
    ...WEB_EXPORT_ENV,
    ...env,
  });
  // The manifest, the icon font's subset, the service worker and the compressed forms.
  await finishWebBuild(outDir, buildSettingsFromEnv(env));
}

async function main(): Promise<void> {
  const [command, ...rest] = process.argv.slice(2);
  switch (command) {
    case 'build':
      await exportWeb(rest[0] ?? 'dist/web', process.env);
      return;
    case 'start': {
      await exportWeb(
        'dist/web',
        buildEnvForServicesPort(process.env, requestedServicesPort(rest, process.env)),
      );
      const child = spawn('npx', ['tsx', 'tools/dev-services/main.ts', '--web-root', 'dist/web', ...rest], {
        stdio: 'inherit',
      });
      const stop = () => child.kill('SIGTERM');
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
      child.on('exit', (code) => process.exit(code ?? 0));
      return;
    }
    case 'e2e':
      await exportWeb(E2E_WEB_ROOT, { ...process.env, ...e2eBuildEnv() });
      await run('npx', ['playwright', 'test', ...rest]);
      return;
    default:
      console.error(
        'usage: tsx tools/run.ts build [DIR] | start [dev-service flags] | e2e [playwright flags]',
      );
      process.exit(2);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(error instanceof StartUsageError ? 2 : 1);
});
