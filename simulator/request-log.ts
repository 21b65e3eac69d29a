import type { RequestRecord } from './types';

const KEEP = 10_000;

/** What the server received, oldest first; the oldest entries go once the log is full. */
export class RequestLog {
  private records: RequestRecord[] = [];

  add(record: RequestRecord): RequestRecord {
    this.records.push(record);
    if (this.records.length > KEEP) this.records.splice(0, this.records.length - KEEP);
    return record;
  }

  all(): RequestRecord[] {
    return this.records.map((record) => ({ ...record, query: { ...record.query } }));
  }

  clear(): void {
    this.records = [];
  }
}
