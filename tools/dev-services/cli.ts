// Command line flags of the dev services.
import { DEFAULT_APP_PORT, DEFAULT_KEY, DEFAULT_SERVICES_PORT, type DevServicesOptions } from './server';
import { BUILTIN_CONTROL, ControlError, mergeControl } from './state';

/**
 * Turns command line flags and environment variables into the options object for startDevServices.
 * parseArgs reads the environment first and then walks the arguments from left to right, so a flag
 * beats its variable and a later single-value flag beats an earlier one. Server settings go
 * straight into the options, while catalogue and fault switches gather in a separate control
 * object that mergeControl handles at the end. Bad input surfaces as UsageError, which the entry
 * point prints together with this help text.
 */
export const USAGE = `Usage: tsx tools/dev-services/main.ts [options]

  --port N            services port (env DEV_SERVICES_PORT, default ${DEFAULT_SERVICES_PORT}; 0 = any free port)
  --web-root DIR      also serve this exported web build
  --app-port N        port of the web build (env PORT, default ${DEFAULT_APP_PORT})
  --key KEY           catalogue key, the app id (env APP_ID, default ${DEFAULT_KEY})
  --image-cache DIR   where rendered pictures are kept (default node_modules/.cache/vista-dev-images)
  --form nested|flat  catalogue document form (default nested)
  --redirect ID       value of the document's "redirect" member
  --wallpapers N      number of generated wallpapers (default ${BUILTIN_CONTROL.wallpapers})
  --seed N            sample generator seed
  --timeout a,b       catalogue addresses that never answer
  --not-found a,b     catalogue addresses that answer 404
  --corrupt a,b       catalogue addresses that answer a damaged body
  --down a,b          catalogue addresses that reset the connection
  --fail-images 0,1   image address modes (0-3) that answer 404

List flags may be repeated. Every switch can also be changed at run time with POST /__control.`;

/**
 * Maps a list flag to the control field it fills. parseArgs looks flags up here before its switch,
 * so a new list flag needs an entry here but no case there.
 */
const LIST_FLAGS: Record<string, string> = {
  timeout: 'timeout',
  'not-found': 'notFound',
  corrupt: 'corrupt',
  down: 'down',
  'fail-images': 'failImagePatterns',
};

export class UsageError extends Error {}

/**
 * Accepts whole numbers from 0 to 65535. `flag` only names the source in the message, so it can
 * also be a variable name such as PORT.
 */
function portValue(flag: string, text: string): number {
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0 || n > 65535)
    throw new UsageError(`${flag} needs a port number, got "${text}"`);
  return n;
}

export function parseArgs(argv: readonly string[], env: NodeJS.ProcessEnv): DevServicesOptions | 'help' {
  const options: DevServicesOptions = {};
  const control: Record<string, unknown> = {};
  const lists: Record<string, string[]> = {};
  if (env.DEV_SERVICES_PORT) options.port = portValue('DEV_SERVICES_PORT', env.DEV_SERVICES_PORT);
  if (env.PORT) options.appPort = portValue('PORT', env.PORT);
  if (env.APP_ID) options.key = env.APP_ID;

  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--help' || arg === '-h') return 'help';
    const m = /^--([a-z-]+)(?:=(.*))?$/.exec(arg);
    if (!m) throw new UsageError(`unexpected argument "${arg}"`);
    const flag = m[1];
    // Call it once per flag: for `--port 80` it advances `i` past the value, so a second call
    // would swallow the next argument. For `--port=80` it returns the text after the equals sign
    // and leaves `i` alone.
    const value = () => {
      if (m[2] !== undefined) return m[2];
      const next = argv[++i];
      if (next === undefined) throw new UsageError(`--${flag} needs a value`);
      return next;
    };
    if (flag in LIST_FLAGS) {
      // Repeated flags add up: `--timeout a --timeout b,c` gives ['a', 'b', 'c'].
      (lists[LIST_FLAGS[flag]] ??= []).push(...value().split(','));
      continue;
    }
    switch (flag) {
      case 'port':
        options.port = portValue('--port', value());
        break;
      case 'app-port':
        options.appPort = portValue('--app-port', value());
        break;
      case 'web-root':
        options.webRoot = value();
        break;
      case 'key':
        options.key = value();
        break;
      case 'image-cache':
        options.imageCacheDir = value();
        break;
      case 'form':
        control.form = value();
        break;
      case 'redirect':
        control.redirect = value();
        break;
      case 'wallpapers':
      case 'seed':
        // Text that is not a number becomes NaN here and is passed on to mergeControl.
        control[flag] = Number(value());
        break;
      default:
        throw new UsageError(`unknown option --${flag}`);
    }
  }
  Object.assign(control, lists);
  // Validate here so a bad flag is a usage error rather than a stack trace.
  try {
    // The spread hands over a copy, so assigning top-level fields during the merge cannot alter
    // the shared defaults.
    Object.assign(options, mergeControl({ ...BUILTIN_CONTROL }, control));
  } catch (error) {
    if (error instanceof ControlError) throw new UsageError(error.message);
    throw error;
  }
  return options;
}
