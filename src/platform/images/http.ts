/**
 * GET `url` and return the whole body. The time limit covers the complete
 * response, body included; the status is left for the caller to judge.
 */
export async function httpGetBytes(url: string, timeoutMs: number): Promise<Uint8Array> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new Error(`no complete response within ${timeoutMs} ms`)), timeoutMs);
  try {
    // No headers of our own: whether a body may be cached is the service's to say.
    const response = await fetch(url, { method: 'GET', signal: controller.signal });
    return new Uint8Array(await response.arrayBuffer());
  } finally {
    clearTimeout(timer);
  }
}
