/**
 * Describes what a crash-report destination takes: breadcrumbs, errors, text attributes and a
 * collection switch.
 */
export type Attributes = Readonly<Record<string, string>>;

/** One destination of crash-report data. */
export interface CrashSink {
  addBreadcrumb(message: string): void;
  recordError(error: Error): void;
  setAttributes(attributes: Attributes): Promise<void>;
  setCollectionEnabled(enabled: boolean): void;
}
