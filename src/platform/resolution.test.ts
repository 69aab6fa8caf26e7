/*
 * Checks module resolution under Jest: each listed port folder must resolve to its
 * index.native.ts, and the platform entry must export the very objects that the port folders
 * export.
 */
import path from 'path';

import * as platform from '@/platform';
import { analytics } from '@/platform/analytics';
import { crashReports } from '@/platform/crashReports';
import { deviceInfo } from '@/platform/deviceInfo';
import { links } from '@/platform/links';
import { push } from '@/platform/push';

// Phones and the default Jest preset must load the native adapters; TypeScript reads index.ts.
test.each(['analytics', 'crashReports', 'deviceInfo', 'links', 'push'])(
  '%s resolves to its native adapter',
  (port) => {
    expect(require.resolve(`@/platform/${port}`)).toBe(
      path.join(__dirname, port, 'index.native.ts'),
    );
  },
);

// toBe compares identity, so an entry that built its own second instance of a port would fail
// here.
test('the platform entry hands out the same port objects as the per-port folders', () => {
  expect(platform.analytics).toBe(analytics);
  expect(platform.crashReports).toBe(crashReports);
  expect(platform.deviceInfo).toBe(deviceInfo);
  expect(platform.links).toBe(links);
  expect(platform.push).toBe(push);
});
