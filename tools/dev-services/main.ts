// Command line entry: `tsx tools/dev-services/main.ts [flags]`.
import { parseArgs, USAGE, UsageError } from './cli';
import { startDevServices, type DevServicesOptions } from './server';

/**
 * Runs the dev services from the command line until a signal stops them. Arguments are parsed
 * first, and a usage error or a help request ends the run before any server starts. Once the
 * services listen, the catalogue is packed, the addresses are printed and the signal handlers are
 * installed. Exit code 2 means bad usage and 1 any other failure.
 */
async function main(): Promise<void> {
  let options: DevServicesOptions | 'help';
  try {
    options = parseArgs(process.argv.slice(2), process.env);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    console.error(`dev services: ${error.message}\n\n${USAGE}`);
    process.exit(2);
  }
  if (options === 'help') {
    console.log(USAGE);
    return;
  }
  const services = await startDevServices(options);
  const { state, urls } = services;
  // Pack the catalogue before announcing readiness, so the first fetch is not the slow one.
  state.catalogue.body(state.control);
  const s = urls.services;
  console.log(`crash collector: ${s}api/1/envelope/ (DSN ${urls.dsn})`);
  console.log(`privacy page: ${urls.privacy}`);
  console.log(
    `catalogue: ${urls.catalogBases.map((b) => b + urls.catalogSource).join(' ')} ` +
      `(${state.control.form}, ${state.control.wallpapers} wallpapers)`,
  );
  console.log(`images: ${s}img/a/ ${s}img/b/ and through ${s}proxy/ (cache ${state.images.dir})`);
  console.log(`control: ${s}__control ${s}__stats ${s}__crash/events`);
  if (services.appPort !== undefined) console.log(`Open http://127.0.0.1:${services.appPort}/ in a browser`);

  let stopping = false;
  const stop = () => {
    // A second signal during shutdown is ignored, so close() runs only once.
    if (stopping) return;
    stopping = true;
    services.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Handling these signals replaces Node's default of ending at once, so the process lives until
  // close() settles.
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Catches startup failures and errors rethrown from argument parsing, printing just the message.
main().catch((error: unknown) => {
  console.error(`dev services: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
