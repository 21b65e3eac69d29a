// Helpers shared by the simulator's tests.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Simulator } from './server';

/** 2024-03-05T07:08:09.123Z: the instant the test data lead up to. */
export const NOW = Date.UTC(2024, 2, 5, 7, 8, 9, 123);

/** An empty directory to use as a web root where the web build does not matter. */
export function emptyDirectory(): string {
  return mkdtempSync(join(tmpdir(), 'sim-test-'));
}

export async function getJson<T>(
  simulator: Simulator,
  path: string,
  init?: RequestInit,
): Promise<{ status: number; body: T }> {
  const response = await fetch(simulator.url + path, init);
  return { status: response.status, body: (await response.json()) as T };
}

export function basic(username: string, password: string): string {
  return `Basic ${Buffer.from(`${username}:${password}`, 'utf8').toString('base64')}`;
}
