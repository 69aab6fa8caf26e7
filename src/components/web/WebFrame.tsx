// Type-checking entry: the bundlers pick WebFrame.native.tsx or WebFrame.web.tsx.
export * from './WebFrame.native';
