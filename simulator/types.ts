// Types shared by the server and the HTTP control client; no Node imports here.
import type { PlainJson } from './json';

export interface Credentials {
  username: string;
  password: string;
}

/** Which requests a fault applies to, and how often. */
export type FaultTarget = {
  /**
   * A path such as "/api/events". It matches that path and every path below it
   * ("/api/events/<id>/retain"), never a path that merely starts with the same letters
   * ("/api/eventsx"); with `exact` only the path itself. The query is not compared.
   */
  path: string;
  exact?: boolean;
  /** Only requests with this method; any method when absent. Preflights are never faulted. */
  method?: string;
  /** Wait this long first; with kind "delay" the normal answer follows. */
  delayMs?: number;
  /** Applies to this many requests, then removes itself; without end when absent. */
  times?: number;
};

export type FaultAction =
  /** Only the delay. */
  | { kind: 'delay' }
  /** This status and body instead of the real answer: a text body is sent as text, any other JSON value as JSON. */
  | {
      kind: 'status';
      status: number;
      body?: PlainJson;
      contentType?: string;
      /** Further headers of the answer, e.g. Retry-After. */
      headers?: Record<string, string>;
    }
  /** 200 with a body that is not what the client expects (an HTML error page by default). */
  | { kind: 'malformed'; body?: string; contentType?: string }
  /** The real answer cut to its first `bytes` (half by default), with a matching Content-Length. */
  | { kind: 'truncate'; bytes?: number }
  /**
   * The connection is destroyed without any answer; on the live socket with `messages`, once
   * that many messages have been sent.
   */
  | { kind: 'drop'; messages?: number }
  /**
   * The real answer sent in small pieces at about `bytesPerSecond`; with `chunked` without
   * Content-Length, in chunked transfer encoding.
   */
  | { kind: 'pace'; bytesPerSecond: number; chunked?: boolean }
  /**
   * The real status and headers and the first `bytes` (none by default), then silence, held open;
   * on the live socket, silence after `messages` messages.
   */
  | { kind: 'stall'; bytes?: number; messages?: number }
  /**
   * The real status and headers without Content-Length, and its body over and over without end
   * at about `bytesPerSecond`.
   */
  | { kind: 'endless'; bytesPerSecond: number };

export type FaultSpec = FaultTarget & FaultAction;

/** A fault in force; `remaining` counts down when `times` was given. */
export type Fault = FaultSpec & { id: number; remaining: number | null };

export type RequestRecord = {
  method: string;
  /** Path as sent, without the query. */
  path: string;
  /** Query keys and values, decoded; a repeated key keeps its last value. */
  query: Record<string, string>;
  /** Whether the request carried an Authorization header, right or wrong. */
  authorization: boolean;
  /** Whether it carried X-CSRF-TOKEN, and X-Cache-Bypass: 1. */
  csrf: boolean;
  cacheBypass: boolean;
  /** Milliseconds since the epoch, from the simulator's clock. */
  time: number;
  /** Status of the answer; null until answered, and for dropped connections. */
  status: number | null;
  /** A text message received on the live socket (method "MESSAGE"). */
  message?: string;
};

/** One envelope that reached the crash-report receiver, as it arrived. */
export type CrashReportRecord = {
  /** Path it was posted to, without the query. */
  path: string;
  query: Record<string, string>;
  contentType: string | null;
  contentEncoding: string | null;
  /** Milliseconds since the epoch, from the simulator's clock. */
  time: number;
  /** The body exactly as received, in base64. */
  body: string;
};

/** What can be changed on a running simulator, directly or through its control interface. */
export interface ControlMethods {
  setFault(fault: FaultSpec): Fault;
  faults(): Fault[];
  clearFaults(): void;
  /** Required credentials from now on; null lets every request through. */
  setAuth(auth: Credentials | null): void;
  requests(): RequestRecord[];
  clearRequests(): void;
  /** Envelopes the crash-report receiver got, oldest first. */
  crashReports(): CrashReportRecord[];
  clearCrashReports(): void;
  /** On 0.16, whether the user has the viewer role (no delete or retain). */
  setViewer(viewer: boolean): void;
  /** Logins received by the login port (0 without one). */
  loginAttempts(): number;
  /**
   * Back to the state at start: generated events, no faults, empty request log and crash
   * reports, initial auth.
   */
  reset(): void;
  /** A new generated store of this many events (until the next reset). */
  setEventCount(count: number): void;
}

export type AsyncControlMethods = {
  [K in keyof ControlMethods]: (
    ...args: Parameters<ControlMethods[K]>
  ) => Promise<ReturnType<ControlMethods[K]>>;
};
