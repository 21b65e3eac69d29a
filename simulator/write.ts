import type { ServerResponse } from 'node:http';

import { type Answer, DROP } from './pipeline';
import type { Pace, Reply } from './reply';

/** Pieces per second of a paced answer. */
const PACE_TICKS_PER_SECOND = 10;

/** Sends an answer; gives the status written, or null when the connection was dropped. */
export async function writeAnswer(
  res: ServerResponse,
  answer: Answer,
  method: string,
  sleep: (ms: number) => Promise<void>,
): Promise<number | null> {
  if (answer === DROP) {
    res.req.socket.destroy();
    return null;
  }
  if (answer.pace) return writePaced(res, answer, method, answer.pace, sleep);
  return writeReply(res, answer, method);
}

/** Writes a whole reply with its Content-Length; gives the status written. */
export function writeReply(res: ServerResponse, reply: Reply, method: string): number {
  const headers: Record<string, string> = { ...reply.headers };
  if (reply.status !== 204 && reply.status !== 304) {
    headers['Content-Length'] = String(reply.body.length);
  }
  res.writeHead(reply.status, headers);
  res.end(method === 'HEAD' || reply.status === 204 ? undefined : reply.body);
  return reply.status;
}

/** Writes a reply a piece at a time at the given rate; gives the status written. */
async function writePaced(
  res: ServerResponse,
  reply: Reply,
  method: string,
  pace: Pace,
  sleep: (ms: number) => Promise<void>,
): Promise<number> {
  const headers: Record<string, string> = { ...reply.headers };
  const bodyless = method === 'HEAD' || reply.status === 204 || reply.status === 304;
  const chunked = pace.chunked || pace.endless === true;
  if (chunked) delete headers['Content-Length'];
  else if (!bodyless) headers['Content-Length'] = String(reply.body.length);
  res.writeHead(reply.status, headers);
  if (bodyless) {
    res.end();
    return reply.status;
  }
  res.flushHeaders();
  const piece = Math.max(1, Math.round(pace.bytesPerSecond / PACE_TICKS_PER_SECOND));
  const interval = (1000 * piece) / pace.bytesPerSecond;
  const body = reply.body.length > 0 ? reply.body : Buffer.alloc(piece);
  const end = pace.stallAfter ?? (pace.endless ? Number.POSITIVE_INFINITY : body.length);
  for (let sent = 0; sent < end;) {
    if (res.destroyed) return reply.status;
    const offset = sent % body.length;
    const slice = body.subarray(offset, Math.min(offset + piece, body.length, offset + end - sent));
    res.write(slice);
    sent += slice.length;
    if (sent < end) await sleep(interval);
  }
  if (pace.stallAfter !== undefined) {
    // Held open until the client gives up.
    await new Promise<void>((resolve) => {
      if (res.destroyed) resolve();
      else res.once('close', resolve);
    });
    return reply.status;
  }
  res.end();
  return reply.status;
}
