// Whether the npm registry answers, asked once and briefly: without a registry, npx would try for
// about a minute per package before it gives up.
import { spawn } from 'node:child_process';

/** The registry npm uses: the one npm hands its scripts, else npm's own setting. */
export function npmRegistry(env = process.env) {
  return env.npm_config_registry || 'https://registry.npmjs.org/';
}

/**
 * Resolves true when `npm ping` gets an answer from `registry` within `timeoutMs`, false when it
 * fails or the time is up. npm's own proxy and certificate settings apply.
 */
export function registryAnswers(registry = npmRegistry(), timeoutMs = 5000) {
  return new Promise((resolve) => {
    const ping = spawn(
      'npm',
      ['ping', `--registry=${registry}`, `--fetch-timeout=${timeoutMs}`, '--fetch-retries=0', '--loglevel=silent'],
      { stdio: 'ignore' },
    );
    const timer = setTimeout(() => {
      ping.kill('SIGKILL');
      resolve(false);
    }, timeoutMs + 2000);
    ping.once('error', () => {
      clearTimeout(timer);
      resolve(false);
    });
    ping.once('exit', (code) => {
      clearTimeout(timer);
      resolve(code === 0);
    });
  });
}
