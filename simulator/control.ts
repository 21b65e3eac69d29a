// Client of the simulator's HTTP control interface, for browser tests that run it in another process.
import type {
  AsyncControlMethods,
  CrashReportRecord,
  Credentials,
  Fault,
  FaultSpec,
  RequestRecord,
} from './types';

export type { CrashReportRecord, Credentials, Fault, FaultSpec, RequestRecord } from './types';

/**
 * Each method sends one request through `call` and keeps nothing, so two instances with the same
 * address act on the same simulator state. An answer outside the 2xx range rejects the promise.
 */
export class SimulatorControl implements AsyncControlMethods {
  private readonly base: string;

  /** `baseUrl` is the simulator's address, such as http://127.0.0.1:5000. */
  constructor(baseUrl: string) {
    this.base = `${baseUrl.replace(/\/+$/, '')}/__control`;
  }

  setFault(fault: FaultSpec): Promise<Fault> {
    return this.call<Fault>('POST', '/faults', fault);
  }

  faults(): Promise<Fault[]> {
    return this.call<Fault[]>('GET', '/faults');
  }

  async clearFaults(): Promise<void> {
    await this.call('DELETE', '/faults');
  }

  async setAuth(auth: Credentials | null): Promise<void> {
    // A null `auth` is sent as the JSON text null, which the server reads as no credentials
    // required.
    await this.call('POST', '/auth', auth);
  }

  requests(): Promise<RequestRecord[]> {
    return this.call<RequestRecord[]>('GET', '/requests');
  }

  async clearRequests(): Promise<void> {
    await this.call('DELETE', '/requests');
  }

  crashReports(): Promise<CrashReportRecord[]> {
    return this.call<CrashReportRecord[]>('GET', '/crash-reports');
  }

  async clearCrashReports(): Promise<void> {
    await this.call('DELETE', '/crash-reports');
  }

  async setViewer(viewer: boolean): Promise<void> {
    await this.call('POST', '/viewer', { viewer });
  }

  async loginAttempts(): Promise<number> {
    return (await this.call<{ attempts: number }>('GET', '/logins')).attempts;
  }

  async reset(): Promise<void> {
    await this.call('POST', '/reset');
  }

  async setEventCount(count: number): Promise<void> {
    // The server takes whole numbers from 0 to 1,000,000; other values are answered with 400 and
    // reject here.
    await this.call('POST', '/events', { count });
  }

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    // Only undefined means no body; null is a value of its own and must still be sent.
    const response = await fetch(this.base + path, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // The body is read before the status is checked, so the error can carry the server's
    // explanation.
    const text = await response.text();
    if (!response.ok) {
      throw new Error(`Simulator control ${method} ${path} answered ${response.status}: ${text}`);
    }
    // T is a cast without a check at run time. Successful answers must be JSON even for methods
    // that discard the result, since an empty body would throw here.
    return JSON.parse(text) as T;
  }
}
