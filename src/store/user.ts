/*
 * Keeps the user's session, profile, ticket, topics and sharing choices in one Redux section.
 * Plain actions and the two ticket thunks feed the reducer, which overwrites single fields, while
 * upgradeMyTicket calls the server first and then dispatches setUserTicket itself. Selectors read
 * the section through optional chaining, since it or its fields may be absent, and fall back to
 * shared frozen values so that repeated reads return the same reference. Logging out resets the
 * personal fields but leaves the language, the topics and the culture modal flag.
 */
import { createAction, createAsyncThunk, createReducer } from '@reduxjs/toolkit';

import type { AppNotification, EmptyRecord, Ticket, UserDetail } from '@/api/types';
import { fetchTicketsByCode, fetchUserTicket, putTicketUpgrade } from '@/api/user';
import { CULTURES, TOPIC } from '@/config/constants';
import { bestPickLang } from '@/labels/language';

export interface UserSection {
  language: string;
  /**
   * Absent while signed out: logoutStore deletes the key, and isAuthenticated treats an empty
   * string the same way.
   */
  token?: string;
  detail: UserDetail;
  ticket?: Ticket;
  topics: string[];
  shareInfo: boolean;
  rememberShare: boolean;
  /** The last product QR text scanned; the empty record stands for none. */
  productSelected: string | EmptyRecord;
  notifications: AppNotification[];
  hasNotificationToRead: boolean;
  homeCultureModalVisible: boolean;
  friendCode?: string;
  loadingUpgrade: boolean;
}

export const initialUserState: UserSection = {
  language: bestPickLang,
  detail: {},
  ticket: {},
  topics: [],
  shareInfo: false,
  rememberShare: false,
  productSelected: {},
  notifications: [],
  hasNotificationToRead: false,
  homeCultureModalVisible: false,
  loadingUpgrade: false,
};

/** A restored section replaces the initial one whole, so any field may be missing. */
interface WithUser {
  user?: Partial<UserSection>;
}

export const setUserToken = createAction<string | undefined>('user/setUserToken');
export const setUserDetail = createAction<UserDetail>('user/setUserDetail');
export const setUserTicket = createAction<Ticket | undefined>('user/setUserTicket');
export const setFriendCode = createAction<string | undefined>('user/setFriendCode');
export const setUserNotifications = createAction<AppNotification[]>('user/setUserNotifications');
export const setUserHasNotificationToRead = createAction<boolean>(
  'user/setUserHasNotificationToRead',
);
export const setShareInfo = createAction<boolean>('user/setShareInfo');
export const setRememberShare = createAction<boolean>('user/setRememberShare');
export const setProductSelected = createAction<string | EmptyRecord>('user/setProductSelected');
export const setHomeCultureModalVisible = createAction<boolean>('user/setHomeCultureModalVisible');
export const setLanguage = createAction<string>('user/setLanguage');
export const addTopic = createAction<string>('user/addTopic');
export const removeTopic = createAction<string>('user/removeTopic');
export const resetTopic = createAction('user/resetTopic');
export const logoutStore = createAction('user/logoutStore');

/**
 * Without a stored id the request still goes out, with an empty string. Only the fulfilled case is
 * handled below, so a failed request leaves the stored ticket alone.
 */
export const getMyTicket = createAsyncThunk<Ticket, void, { state: WithUser }>(
  'user/getMyTicket',
  (_arg, { getState }) => fetchUserTicket(getState().user?.detail?._id ?? ''),
);

/**
 * Takes the first ticket of the answer. An empty answer yields undefined and still counts as
 * fulfilled, so the reducer then overwrites the stored ticket with undefined and the ticket
 * selector returns the empty one.
 */
export const getTicketByCode = createAsyncThunk<Ticket | undefined, string>(
  'user/getTicketByCode',
  async (ticketCode) => (await fetchTicketsByCode(ticketCode))[0],
);

/**
 * Upgrades the stored ticket. Not a section operation: a refusal rejects to the caller with the
 * server's answer, and the stored ticket stays as it was.
 */
export function upgradeMyTicket(kind: string, code: string) {
  return async (
    dispatch: (action: ReturnType<typeof setUserTicket>) => unknown,
    getState: () => WithUser,
  ): Promise<Ticket> => {
    // The await comes before the dispatch, so a rejection leaves this function before the store is
    // touched.
    const ticket = await putTicketUpgrade(getState().user?.ticket?._id ?? '', kind, code);
    dispatch(setUserTicket(ticket));
    return ticket;
  };
}

export const userReducer = createReducer(initialUserState, (builder) => {
  builder
    .addCase(setUserToken, (state, { payload }) => {
      state.token = payload;
    })
    .addCase(setUserDetail, (state, { payload }) => {
      state.detail = payload;
    })
    .addCase(setUserTicket, (state, { payload }) => {
      state.ticket = payload;
    })
    .addCase(setFriendCode, (state, { payload }) => {
      state.friendCode = payload;
    })
    .addCase(setUserNotifications, (state, { payload }) => {
      state.notifications = payload;
    })
    .addCase(setUserHasNotificationToRead, (state, { payload }) => {
      state.hasNotificationToRead = payload;
    })
    .addCase(setShareInfo, (state, { payload }) => {
      state.shareInfo = payload;
    })
    .addCase(setRememberShare, (state, { payload }) => {
      state.rememberShare = payload;
    })
    .addCase(setProductSelected, (state, { payload }) => {
      state.productSelected = payload;
    })
    .addCase(setHomeCultureModalVisible, (state, { payload }) => {
      state.homeCultureModalVisible = payload;
    })
    .addCase(setLanguage, (state, { payload }) => {
      state.language = payload;
    })
    .addCase(addTopic, (state, { payload }) => {
      // The Set drops duplicates and keeps first-seen order: adding "a" to ["a", "b"] gives ["a",
      // "b"] again, though as a new array. The fallback covers a restored section without topics,
      // which could not be spread.
      state.topics = [...new Set([...(state.topics ?? []), payload])];
    })
    .addCase(removeTopic, (state, { payload }) => {
      state.topics = (state.topics ?? []).filter((topic) => topic !== payload);
    })
    .addCase(resetTopic, (state) => {
      // Resetting leaves one entry, not an empty list, so subscribedTopics then returns
      // [TOPIC.ALL].
      state.topics = [TOPIC.ALL];
    })
    .addCase(logoutStore, (state) => {
      // Deleting removes the optional key altogether, whereas setUserToken(undefined) keeps it
      // with an undefined value; the selectors read both alike.
      delete state.token;
      state.shareInfo = false;
      state.rememberShare = false;
      state.ticket = {};
      state.detail = {};
      state.productSelected = {};
      state.notifications = [];
      state.hasNotificationToRead = false;
      delete state.friendCode;
      state.loadingUpgrade = false;
    })
    .addCase(getMyTicket.fulfilled, (state, { payload }) => {
      state.ticket = payload;
    })
    .addCase(getTicketByCode.fulfilled, (state, { payload }) => {
      state.ticket = payload;
    });
});

/**
 * Empty means undefined, null, "", or an object or array without own enumerable keys. Zero, false
 * and a string of spaces count as filled.
 */
function isEmptyValue(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true;
  return typeof value === 'object' && Object.keys(value).length === 0;
}

/**
 * Shared fallbacks, created once: a literal inside a selector would be a new reference on every
 * call and look like a change to subscribers that compare by identity. Freezing keeps a caller
 * from altering the value that other readers receive.
 */
const EMPTY_DETAIL: UserDetail = Object.freeze({});
const EMPTY_TICKET: Ticket = Object.freeze({});
const EMPTY_RECORD: EmptyRecord = Object.freeze({});
/**
 * Typed as never[] so that the one array fits both the topic and the notification lists.
 */
const EMPTY_LIST: never[] = Object.freeze([]) as unknown as never[];

const detail = (state: WithUser): UserDetail => state.user?.detail ?? EMPTY_DETAIL;
const token = (state: WithUser): string => state.user?.token ?? '';

export const isAuthenticated = (state: WithUser): boolean => {
  const value = state.user?.token;
  return typeof value === 'string' && value.length > 0;
};

/**
 * The fallback differs from the initial state: a fresh store starts with bestPickLang, while a
 * section lacking a language reads as CULTURES.IT.
 */
export const getLanguage = (state: WithUser): string => state.user?.language ?? CULTURES.IT;

/** Users without an organiser account id are never sent to profile completion. */
export const isProfileCompleted = (state: WithUser): boolean => {
  const user = detail(state);
  // An empty detail, as before login or after logout, counts as completed, so a missing profile
  // alone never reads as incomplete.
  if (isEmptyValue(user) || !user.ostrelId) return true;
  // With no address the four address fields are undefined, so a user with an ostrelId but no
  // address is reported as incomplete. An empty list in one of the checked fields has the same
  // effect.
  const address = user.address ?? {};
  return [
    user.tecnology,
    user.interestSector,
    address.zipCode,
    address.address,
    address.city,
    address.addressNumber,
  ].every((field) => !isEmptyValue(field));
};

export const userSelectors = {
  token,
  detail,
  role: (state: WithUser): string | undefined => detail(state).role,
  id: (state: WithUser): string => detail(state)._id ?? '',
  ostrelId: (state: WithUser): string => detail(state).ostrelId ?? '',
  isAuthenticated,
  isProfileCompleted,
  ticket: (state: WithUser): Ticket => state.user?.ticket ?? EMPTY_TICKET,
  friendCode: (state: WithUser): string | undefined => state.user?.friendCode,
  getLanguage,
  subscribedTopics: (state: WithUser): string[] => state.user?.topics ?? EMPTY_LIST,
  notifications: (state: WithUser): AppNotification[] => {
    const list = state.user?.notifications;
    // An empty stored list is swapped for the shared one, so the fresh [] written by logoutStore
    // does not give readers a new reference.
    return list && list.length > 0 ? list : EMPTY_LIST;
  },
  hasNotificationToRead: (state: WithUser): boolean => state.user?.hasNotificationToRead ?? false,
  // Unlike hasNotificationToRead, this and rememberShare pass undefined through, so callers can
  // tell an absent choice from false.
  shareInfo: (state: WithUser): boolean | undefined => state.user?.shareInfo,
  rememberShare: (state: WithUser): boolean | undefined => state.user?.rememberShare,
  productSelected: (state: WithUser): string | EmptyRecord => {
    const value = state.user?.productSelected;
    // A missing value, "" and any {} come back as the same frozen record, so clearing the
    // selection twice gives readers one unchanged reference.
    return isEmptyValue(value) ? EMPTY_RECORD : (value as string | EmptyRecord);
  },
  homeCultureModalVisible: (state: WithUser): boolean =>
    state.user?.homeCultureModalVisible ?? false,
};

export const userAction = {
  getMyTicket,
  getTicketByCode,
  setFriendCode,
  setUserToken,
  setUserDetail,
  setHomeCultureModalVisible,
};

/**
 * Spreads the smaller userAction set, so a creator added there appears here too.
 */
export const userActions = {
  ...userAction,
  setUserTicket,
  setUserNotifications,
  setUserHasNotificationToRead,
  setShareInfo,
  setRememberShare,
  setProductSelected,
  setLanguage,
  addTopic,
  removeTopic,
  resetTopic,
  logoutStore,
  upgradeMyTicket,
};
