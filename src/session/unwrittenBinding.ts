/**
 * The session whose exhibitor login could not write the device binding, by its token. Kept in
 * memory only: after a restart the binding waits for the next login.
 */
let sessionToken: string | undefined;

export const unwrittenBinding = {
  note: (token: string) => {
    sessionToken = token;
  },
  isFor: (token: string) => token !== '' && token === sessionToken,
  /** Any written binding, this device's or a release, settles it. */
  clear: () => {
    sessionToken = undefined;
  },
};
