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
