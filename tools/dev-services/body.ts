import type { IncomingMessage } from 'node:http';

/** The whole request body, or `tooLarge()` thrown as soon as it passes `max` bytes. */
export async function readBoundedBody(
  req: IncomingMessage,
  max: number,
  tooLarge: () => Error,
): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > max) throw tooLarge();
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}
