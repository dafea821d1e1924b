// `npm start` builds the bundle against the port its services listen on: the
// default addresses name the default port, so a services port from
// DEV_SERVICES_PORT or --port moves every default address that names it.
// Addresses set in the environment are the user's and stay as they are.
import { BUILD_SETTING_DEFAULTS, type BuildSettingName } from '../src/core/buildSettings';

type Env = Record<string, string | undefined>;

const DEFAULT_HOST = '127.0.0.1:8090';

/** The services port that `npm start` will use: the last --port flag, else DEV_SERVICES_PORT; undefined for the default. */
export function requestedServicesPort(args: readonly string[], env: Env): string | undefined {
  let port = env.DEV_SERVICES_PORT || undefined;
  args.forEach((arg, i) => {
    if (arg === '--port') port = args[i + 1];
    else if (arg.startsWith('--port=')) port = arg.slice('--port='.length);
  });
  return port;
}

export class StartUsageError extends Error {}

/** The build environment for services on `port`; refuses a port the bundle cannot name. */
export function buildEnvForServicesPort<E extends Env>(env: E, port: string | undefined): E {
  if (port === undefined) return env;
  const n = Number(port);
  if (!/^\d+$/.test(port) || n < 1 || n > 65535) {
    // 0 ("any free port") would be known only after the bundle is built.
    throw new StartUsageError(
      `npm start needs a services port from 1 to 65535 for the bundle, got "${port}"`,
    );
  }
  const out: Env = { ...env };
  for (const [name, value] of Object.entries(BUILD_SETTING_DEFAULTS) as [BuildSettingName, string][]) {
    if (env[name] === undefined && value.includes(DEFAULT_HOST)) {
      out[name] = value.replace(DEFAULT_HOST, `127.0.0.1:${n}`);
    }
  }
  return out as E;
}
