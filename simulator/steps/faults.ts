/*
 * Takes a fault for the request, waits out its delay, then either answers in place of the later
 * steps or runs them and alters their reply. A fault that replaces the answer never calls `next`,
 * so the request has no effect further on. The altering ones pass through `change`, which leaves a
 * dropped answer dropped.
 */
import type { FaultTable } from '../faults';
import { type Answer, DROP, type Step } from '../pipeline';
import type { Reply } from '../reply';
import type { Fault } from '../types';

/** The first fault set for the request's path takes effect: it waits, then changes the answer. */
export function applyFaults(table: FaultTable, sleep: (ms: number) => Promise<void>): Step {
  return async (exchange, next) => {
    const fault = table.take(exchange.method, exchange.url.pathname);
    if (fault?.delayMs) await sleep(fault.delayMs);
    // The client may have gone during the wait; the later steps then do not run, even for a plain
    // delay.
    if (exchange.closed()) return DROP;
    if (!fault) return next();
    switch (fault.kind) {
      case 'delay':
        return next();
      case 'drop':
        return DROP;
      case 'status':
        return statusReply(fault);
      case 'malformed':
        return {
          status: 200,
          headers: { 'Content-Type': fault.contentType ?? 'text/html; charset=utf-8' },
          body: Buffer.from(fault.body ?? MALFORMED_PAGE),
        };
      case 'truncate':
        return change(await next(), (reply) => {
          // Half is rounded down, so 5 bytes are cut to 2. The writer counts Content-Length from
          // this shorter body.
          const bytes = fault.bytes ?? Math.floor(reply.body.length / 2);
          return { ...reply, body: reply.body.subarray(0, Math.min(bytes, reply.body.length)) };
        });
      case 'pace': {
        const pace = { bytesPerSecond: fault.bytesPerSecond, chunked: fault.chunked ?? false };
        return change(await next(), (reply) => ({ ...reply, pace }));
      }
      case 'stall':
        // The cap at the body's length matters: the writer starts the body again when it has to
        // send more than that before stalling.
        return change(await next(), (reply) => ({
          ...reply,
          pace: {
            bytesPerSecond: 1_000_000,
            // A streamed answer stalls as it streams: without a length.
            chunked: reply.pace?.chunked ?? false,
            stallAfter: Math.min(fault.bytes ?? 0, reply.body.length),
          },
        }));
      case 'endless': {
        const pace = { bytesPerSecond: fault.bytesPerSecond, chunked: true, endless: true };
        // The writer sends no body with 204 or 304, so the status becomes one that can carry the
        // endless body.
        return change(await next(), (reply) => ({ ...reply, status: 200, pace }));
      }
    }
  };
}

function change(answer: Answer, how: (reply: Reply) => Reply): Answer {
  return answer === DROP ? answer : how(answer);
}

function statusReply(fault: Extract<Fault, { kind: 'status' }>): Reply {
  const { body = { success: false, message: 'Injected fault' } } = fault;
  const isText = typeof body === 'string';
  // The fault's own headers are spread last, so a Content-Type among them wins over `contentType`.
  return {
    status: fault.status,
    headers: {
      'Content-Type':
        fault.contentType ?? (isText ? 'text/plain; charset=utf-8' : 'application/json'),
      ...fault.headers,
    },
    body: Buffer.from(isText ? body : JSON.stringify(body)),
  };
}

const MALFORMED_PAGE =
  '<!DOCTYPE html>\n<html><head><title>502 Bad Gateway</title></head>' +
  '<body><h1>502 Bad Gateway</h1><p>nginx</p></body></html>\n';
