// Runs one typed sum through Jest, so a broken TypeScript setup fails here.
test('toolchain runs TypeScript under jest-expo', () => {
  const sum: number = [1, 2, 3].reduce((a, b) => a + b, 0);
  expect(sum).toBe(6);
});
