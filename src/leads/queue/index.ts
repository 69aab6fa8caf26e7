// TypeScript reads this file; bundlers and Jest pick index.native.ts or index.web.ts, which
// export the same names.
export * from './index.native';
