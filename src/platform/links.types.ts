/** Handing a link to whatever app opens it. */
export interface Links {
  canOpen(url: string): Promise<boolean>;
  /** Rejects when nothing took the link. */
  open(url: string): Promise<void>;
}
