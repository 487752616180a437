export * from './drift';
export * from './clock';
export * from './signature';
export * from './binding';
export * from './commandId';
export * from './commandTransport';
export * from './socket';
