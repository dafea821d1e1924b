// The end-to-end run has ports of its own, so it can run beside `npm start`.
import { buildEnvForServicesPort } from './startEnv';

export const E2E_APP_PORT = Number(process.env.E2E_APP_PORT ?? 18080);
export const E2E_SERVICES_PORT = Number(process.env.E2E_SERVICES_PORT ?? 18090);
export const E2E_WEB_ROOT = process.env.E2E_WEB_ROOT ?? 'dist/e2e';

export const e2eServicesUrl = () => `http://127.0.0.1:${E2E_SERVICES_PORT}/`;
export const e2eAppUrl = () => `http://127.0.0.1:${E2E_APP_PORT}/`;

/** Build settings of the bundle under test: every address points at the test services. */
export function e2eBuildEnv(): Record<string, string> {
  return buildEnvForServicesPort({}, String(E2E_SERVICES_PORT)) as Record<string, string>;
}
