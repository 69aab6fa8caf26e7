/** The guard is installed by jest.setup.ts, as for every test file. */
const nextImmediate = () => new Promise<void>((resolve) => setImmediate(resolve));

test('a fake handle cleared after the fake clock is gone leaves real immediates running', async () => {
  jest.useFakeTimers();
  const fake = setImmediate(() => undefined);
  jest.useRealTimers();
  clearImmediate(fake);
  // Without the guard the process's immediate count is off by one and this never settles.
  await nextImmediate();
  await nextImmediate();
}, 2000);

test('a real immediate is still cancelled', async () => {
  const ran = jest.fn();
  clearImmediate(setImmediate(ran));
  await nextImmediate();
  expect(ran).not.toHaveBeenCalled();
});
