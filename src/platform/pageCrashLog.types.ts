/** Copies what the crash reporter receives into a log the host page set up, if any. */
export type AttachPageCrashLog = () => void;
