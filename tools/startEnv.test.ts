/** @jest-environment node */
import { buildEnvForServicesPort, requestedServicesPort, StartUsageError } from './startEnv';

describe('npm start on another services port', () => {
  it.each([
    [[], {}, undefined],
    [[], { DEV_SERVICES_PORT: '9100' }, '9100'],
    [['--port', '9200'], { DEV_SERVICES_PORT: '9100' }, '9200'],
    [['--wallpapers', '50', '--port=9300'], {}, '9300'],
  ])('takes the port from %j and %j', (args, env, port) => {
    expect(requestedServicesPort(args, env)).toBe(port);
  });

  it('moves every default address to that port and keeps the ones the user set', () => {
    const env = buildEnvForServicesPort({ CATALOG_BASE_B: 'https://example.com/b/' }, '9100');
    expect(env).toMatchObject({
      CATALOG_BASE_A: 'http://127.0.0.1:9100/catalog/a/',
      CATALOG_BASE_B: 'https://example.com/b/',
      IMAGE_LEAD: 'http://127.0.0.1:9100/',
      CRASH_DSN: 'http://vistapublickey@127.0.0.1:9100/1',
      EXTERNAL_PAGE_URL: 'http://127.0.0.1:9100/privacy',
    });
    expect(Object.values(env).join(' ')).not.toContain(':8090');
  });

  it.each(['0', 'x', '70000'])('refuses the port %s, which the bundle cannot name', (port) => {
    expect(() => buildEnvForServicesPort({}, port)).toThrow(StartUsageError);
  });
});
