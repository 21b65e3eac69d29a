export * from './addresses';
export * from './event';
export * from './fileNames';
export * from './http';
export * from './server';
