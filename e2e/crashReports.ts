import { envelopeOf } from '../simulator/envelope';
import type { CrashReportRecord, SimulatorControl } from '../simulator/control';

export interface ReceivedEnvelope {
  /** The body as it arrived, decoded to text. */
  raw: string;
  header: Record<string, unknown>;
  items: { type: unknown; payload: string }[];
}

/** A crash-report event as the SDK sends it, as far as the tests read it. */
export interface SentEvent {
  exception?: { values?: { type?: string; value?: string }[] };
  breadcrumbs?: { message?: string; category?: string; data?: Record<string, unknown> }[];
  extra?: Record<string, unknown>;
}

function readRecord(record: CrashReportRecord): ReceivedEnvelope {
  const envelope = envelopeOf(record);
  return {
    raw: Buffer.from(record.body, 'base64').toString('utf8'),
    header: envelope.header,
    items: envelope.items.map((item) => ({
      type: item.header.type,
      payload: item.payload.toString('utf8'),
    })),
  };
}

/** Every envelope the simulator's receiver got so far. */
export async function receivedEnvelopes(control: SimulatorControl): Promise<ReceivedEnvelope[]> {
  return (await control.crashReports()).map(readRecord);
}

/** The error events among them. */
export function eventsOf(envelopes: readonly ReceivedEnvelope[]): SentEvent[] {
  return envelopes.flatMap((envelope) =>
    envelope.items
      .filter((item) => item.type === 'event')
      .map((item) => JSON.parse(item.payload) as SentEvent),
  );
}

export const errorValues = (event: SentEvent): string[] =>
  (event.exception?.values ?? []).map((value) => `${value.type}: ${value.value}`);
