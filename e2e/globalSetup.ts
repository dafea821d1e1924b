import { startDevServices } from '../tools/dev-services/server';

import { E2E_APP_PORT, E2E_SERVICES_PORT, E2E_WEB_ROOT } from '../tools/e2ePorts';

/** Starts the local services and the app server for the whole run; the returned function stops them. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const services = await startDevServices({
    port: E2E_SERVICES_PORT,
    appPort: E2E_APP_PORT,
    webRoot: E2E_WEB_ROOT,
    log: () => undefined,
  });
  return () => services.close();
}
