export { downloadChecks } from './downloadChecks';
export { downloadFailureText, type DownloadKind } from './downloadFailureText';
export { messages as downloadMessages } from './downloadMessages';
