// Downloads through node:http. Node's fetch parses HTTP in WebAssembly, which
// --jitless turns off, so the benchmark's syncs use this transport in every
// mode, with and without the JIT alike.
import http from 'node:http';

export function httpGetBytes(url: string, timeoutMs: number): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const request = http.get(url, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve(new Uint8Array(Buffer.concat(chunks))));
      response.on('error', reject);
    });
    request.setTimeout(timeoutMs, () =>
      request.destroy(new Error(`no complete response within ${timeoutMs} ms`)),
    );
    request.on('error', reject);
  });
}
