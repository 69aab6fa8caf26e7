/*
 * Holds the fixed vocabularies shared across the app, the per-status pictures and colours, and the
 * outside links. The vocabularies are plain constant objects with a union type derived from their
 * values. Links are worked out when read, from the validated settings and, for two of them, the
 * current language, which arrives through a reader bound from outside. Importing this module
 * therefore neither validates settings nor pulls in the store.
 */
import { images } from './images';
import { config } from './settings';

export const STATUS = {
  EMPTY: 'EMPTY',
  OK: 'OK',
  WARNING: 'WARNING',
  ERROR: 'ERROR',
  NOT_VALID: 'NOT_VALID',
} as const;
/**
 * Derived from STATUS, so a new status makes the IMAGE and COLORS tables fail to compile until
 * each has an entry for it.
 */
export type Status = (typeof STATUS)[keyof typeof STATUS];

/** QR frame picture per scan status. */
export const IMAGE = {
  [STATUS.EMPTY]: images.QrCodeOrangeIcon,
  [STATUS.OK]: images.QrCodeGreenIcon,
  [STATUS.WARNING]: images.QrCodeYellowIcon,
  [STATUS.ERROR]: images.QrCodeRedIcon,
  [STATUS.NOT_VALID]: images.QrCodeRedIcon,
} as const satisfies Record<Status, unknown>;

/** Status colours (the theme colours live in the UI kit). */
export const COLORS = {
  [STATUS.EMPTY]: '',
  [STATUS.OK]: '#AEFBAC',
  [STATUS.WARNING]: '#F8DD7E',
  [STATUS.ERROR]: '#E69191',
  [STATUS.NOT_VALID]: '#E69191',
} as const satisfies Record<Status, string>;

export const userRoles = {
  EXPOSITORS: 'expositor-user',
  VISITORS: 'app-user',
} as const;
export type UserRole = (typeof userRoles)[keyof typeof userRoles];

export const TICKET_TYPE = {
  standard: 'standard',
  expositor: 'expositor',
  student: 'student',
  journalist: 'journalist',
} as const;
export type TicketType = (typeof TICKET_TYPE)[keyof typeof TICKET_TYPE];

export const UPDATE_TICKET_TYPE = { VIP: 'vip', FRIEND: 'friend' } as const;
export type UpdateTicketType = (typeof UPDATE_TICKET_TYPE)[keyof typeof UPDATE_TICKET_TYPE];

export const QUESTION_TYPES = { FREE: 'free', CHECKLIST: 'checklist', SELECT: 'select' } as const;
export type QuestionType = (typeof QUESTION_TYPES)[keyof typeof QUESTION_TYPES];

export const CULTURES = { IT: 'it', EN: 'en' } as const;
export type Culture = (typeof CULTURES)[keyof typeof CULTURES];

export const TOPIC = {
  ALL: 'all',
  EXPOSITORS: 'expositors',
  VISITORS: 'visitors',
  VIP: 'isVip',
  FRIEND_CARD: 'isFriendCard',
} as const;

/** Written by the server into `macAddress` to release a user's device binding. */
export const MAC_ADDRESS_RESET = 'ionukijdtrjprlegbixidgodmqZFPCMQBI772307564';

/**
 * One page of a list together with its numbers.
 */
export interface ListPage<T> {
  list: T[];
  count: number;
  size: number;
}

/**
 * An empty page that can stand in for a list of any item type, since its items are never. Freezing
 * covers the three properties but not the array inside, which all users share, so replace the list
 * instead of adding to it.
 */
export const standardListObj: Readonly<ListPage<never>> = Object.freeze({
  list: [],
  count: 0,
  size: 0,
});

// The store binds the language reader at creation; constants must not import the store.
let readLanguage: () => string = () => CULTURES.IT;

/**
 * Until this is called the reader answers "it", so links read earlier come out in Italian. A later
 * call replaces the reader.
 */
export function bindLanguageSource(reader: () => string): void {
  readLanguage = reader;
}

/** The site's host (siteUrl without its scheme): page links are written without a scheme. */
function siteHost(): string {
  return config.siteUrl.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
}

/**
 * A getter, because a plain value would read config during import and make a bad setting throw
 * there.
 */
export const LINK = {
  get FORGOT_PASSWORD(): string {
    return `${config.siteUrl}/it/gestione-account/pwd`;
  },
};

export const INFO = {
  URL_ARRIVE(): string {
    // Any language other than Italian gets the English page.
    return readLanguage() === CULTURES.IT
      ? `${siteHost()}/arrivare`
      : `${siteHost()}/en/how-to-get-there`;
  },
  PRIVACY_POLICY_LINK(): string {
    // The test is the reverse of the one above: only English gets the English page, and any other
    // language gets the Italian text.
    return readLanguage() === CULTURES.EN
      ? `${siteHost()}/en/privacy-policy-korvex/from-app`
      : `${siteHost()}/it/regolamento-informativa-privacy/from-app`;
  },
  get URL_SECURITY(): string {
    return `${siteHost()}/it/la-fiera-in-sicurezza`;
  },
  get WORKSHOP_LINK(): string {
    return `${siteHost()}/it/programma-convegni-in-fiera/from-app`;
  },
  // This and the getters below hand on the setting as validated; the social pages have no scheme,
  // so whoever opens them has to add one.
  get FEEDBACK_EMAIL(): string {
    return config.FEEDBACK_EMAIL;
  },
  get EXPOSITORS_EMAIL(): string {
    return config.EXPOSITORS_EMAIL;
  },
  get TWITTER(): string {
    return config.TWITTER;
  },
  get LINKEDIN(): string {
    return config.LINKEDIN;
  },
  get INSTAGRAM(): string {
    return config.INSTAGRAM;
  },
  get YOUTUBE(): string {
    return config.YOUTUBE;
  },
  get FACEBOOK(): string {
    return config.FACEBOOK;
  },
};
