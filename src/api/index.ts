export * from './addresses';
export * from './answers';
export * from './config';
export * from './event';
export * from './fileNames';
export * from './http';
export * from './server';
