/*
 * Checks that bad settings are refused with an error naming the setting, that the demo password is
 * stable, and that the host and env file readers normalise their input. Each settings case starts
 * from a valid random set and changes one variable, so the error can only come from that one.
 */
import { loopbackHost, settingsFrom } from './settings';
import { parseEnvText } from '../../scripts/lib/envFile.cjs';
import { randomSettingVars } from '../testing/testServer';

// The second key has the right length, 21 × 6 + 2 = 128, so only its upper-case letters make it
// malformed.
test.each([
  ['KORVEX_MASTER_KEY', undefined, /KORVEX_MASTER_KEY is missing/],
  ['KORVEX_MASTER_KEY', 'ABCDEF'.repeat(21) + 'AB', /KORVEX_MASTER_KEY is malformed/],
  ['KORVEX_AES_KEY', 'short', /KORVEX_AES_KEY is malformed/],
  ['KORVEX_QR_LOGIN_PASSWORD', '1234a', /KORVEX_QR_LOGIN_PASSWORD is malformed/],
  ['DEVSERVER_ADMIN_TOKEN', undefined, /DEVSERVER_ADMIN_TOKEN is missing/],
  ['KORVEX_ENV', 'staging', /KORVEX_ENV/],
])('%s = %s fails with a message naming it', (key, value, message) => {
  expect(() => settingsFrom({ ...randomSettingVars(), [key]: value })).toThrow(message);
});

test('the demo password comes from its setting or, stably, from the admin token', () => {
  const vars = randomSettingVars();
  expect(settingsFrom(vars).demoPassword).toBe(settingsFrom(vars).demoPassword);
  expect(settingsFrom({ ...vars, DEVSERVER_DEMO_PASSWORD: 'chosen-pass' }).demoPassword).toBe(
    'chosen-pass',
  );
});

test('only loopback hosts are accepted', () => {
  expect(loopbackHost(undefined)).toBe('127.0.0.1');
  expect(loopbackHost('localhost')).toBe('127.0.0.1');
  expect(() => loopbackHost('0.0.0.0')).toThrow(/loopback/);
});

// The line without an equals sign is dropped without an error.
test('the env file reader takes plain, quoted and JSON-escaped values', () => {
  const text =
    '# comment\nA=1\nexport B = two words \nC="line\\nbreak \\"q\\""\nD=\'lit\\n\'\n\nbad line\n';
  expect(parseEnvText(text)).toEqual({ A: '1', B: 'two words', C: 'line\nbreak "q"', D: 'lit\\n' });
});
