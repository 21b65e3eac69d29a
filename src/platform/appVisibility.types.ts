/** Whether the app (or the browser tab) is in front of the person. */
export interface AppVisibility {
  isForeground(): boolean;
  /** Calls the listener on every change; returns the unsubscriber. */
  subscribe(listener: () => void): () => void;
  /** Calls the listener when the app goes to the background or the page is being left. */
  onLeave(listener: () => void): () => void;
}
