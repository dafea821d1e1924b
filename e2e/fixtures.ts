/*
 * Gives each test an automatic fixture that drives the local services over HTTP. Before a test
 * body runs, even one that never names the fixture, the services are reset; the test then gets one
 * shared object whose methods all go through a single request helper. That object holds no state:
 * settings, counts and crash events stay behind the endpoints, and nothing is undone when a test
 * ends.
 */
import { test as base, expect } from '@playwright/test';

import { e2eServicesUrl } from '../tools/e2ePorts';

/** Switches of the local services; see tools/dev-services/state.ts for every field. */
export interface ServicesControl {
  form?: 'nested' | 'flat';
  redirect?: string | null;
  wallpapers?: number;
  timeout?: ('a' | 'b')[];
  notFound?: ('a' | 'b')[];
  corrupt?: ('a' | 'b')[];
  down?: ('a' | 'b')[];
  failImagePatterns?: number[];
  fullImageFault?: 'stall' | 'endless' | 'html' | null;
  document?: unknown;
  body?: string | null;
}

export interface Services {
  control(patch: ServicesControl): Promise<void>;
  reset(): Promise<void>;
  stats(): Promise<{ catalog: { a: number; b: number }; images: Record<string, number> }>;
  crashEvents(): Promise<Record<string, unknown>[]>;
}

/**
 * The path is appended to the base as it stands, so callers pass it without a leading slash. A
 * failed status throws with the reply's text, and a successful reply must be JSON even where the
 * caller drops it.
 */
async function call(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(e2eServicesUrl() + path, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
  return response.json();
}

const services: Services = {
  control: async (patch) => {
    await call('POST', '__control', patch);
  },
  reset: async () => {
    await call('POST', '__control/reset');
    await call('POST', '__crash/reset');
  },
  stats: () => call('GET', '__stats') as ReturnType<Services['stats']>,
  crashEvents: () => call('GET', '__crash/events') as ReturnType<Services['crashEvents']>,
};

/** Every test starts with the services at their defaults and a fresh browser profile (Playwright's own context). */
export const test = base.extend<{ services: Services }>({
  services: [
    async ({}, provide) => {
      await services.reset();
      await provide(services);
    },
    { auto: true },
  ],
});

export { expect };
