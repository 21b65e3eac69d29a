import type { IncomingMessage } from 'node:http';

/** The whole request body, or null when it is longer than `max` bytes (it is still read to its end). */
export function readBytes(req: IncomingMessage, max: number): Promise<Buffer | null> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= max) chunks.push(chunk);
    });
    req.on('end', () => done(size > max ? null : Buffer.concat(chunks)));
    req.on('error', fail);
  });
}

/** Longest body the simulator's own endpoints read. */
const MAX_TEXT = 1 << 20;

/** The request body as text, or null when it is longer than 1 MiB. */
export async function readText(req: IncomingMessage): Promise<string | null> {
  return (await readBytes(req, MAX_TEXT))?.toString() ?? null;
}
