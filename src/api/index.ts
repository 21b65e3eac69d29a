export * from './addresses';
export * from './answers';
export * from './config';
export * from './event';
export * from './failures';
export * from './fileNames';
export * from './http';
export * from './server';
export * from './logs';
export * from './numbers';
export * from './stats';
export * from './storage';
export {
  CACHE_BYPASS_HEADER,
  CSRF_HEADER,
  FETCH_CREDENTIALS,
  forgetSessions,
  requestHeaders,
  resumeLogins,
  sessionCarrier,
  type SessionCarrier,
  sessionToken,
  subscribeLoginResumes,
  subscribeSessions,
} from './login';
export * from './review';
export { reviewApi, type ReviewProbe } from './reviewApi';
