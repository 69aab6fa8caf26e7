// Every fast-check property runs with the one shared setting of src/test/fastCheckSettings.ts
// (fixed under CI, a printed random seed elsewhere, FC_SEED to replay). It is applied when a
// test file first loads fast-check, so the files without properties do not load it at all.
jest.mock('fast-check', () =>
  jest
    .requireActual('./src/test/fastCheckSettings')
    .withSharedSettings(jest.requireActual('fast-check')),
);
