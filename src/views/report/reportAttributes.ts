import type { Settings } from '@/store';

/** One attribute per settings group except the server: its compact JSON, in the record's order. */
export function reportAttributes(settings: Settings): Record<string, string> {
  const attributes: Record<string, string> = {};
  for (const [key, value] of Object.entries(settings)) {
    if (key !== 'server') attributes[key] = JSON.stringify(value);
  }
  return attributes;
}

/** The error a report is recorded as. */
export function reportedByUser(): Error {
  const error = new Error('Reported by user');
  error.name = 'reported';
  return error;
}
