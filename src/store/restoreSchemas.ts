/**
 * The shapes a restored section must have. Each section is checked on its own, so a broken one
 * falls back to its defaults without taking the others along. Fields may be missing (older
 * versions wrote fewer); what the code reads must have its type. The schemas only check:
 * a section or lead that passes is kept as read, unknown fields included.
 */
import * as v from 'valibot';

/** A record of any fields; a list is not one. */
const record = v.pipe(
  v.object({}),
  v.check((value) => !Array.isArray(value)),
);
const text = v.optional(v.string());
const flag = v.optional(v.boolean());
const count = v.optional(v.number());
const texts = v.optional(v.array(v.string()));

export const appStateSchema = v.object({
  storeOverlay: flag,
  tabBottomButtonVisibility: flag,
  defaultedUserOverlay: flag,
  currentTabIndex: count,
  currentScreenIndex: count,
  connectionError: flag,
  homeComponentId: text,
  isConnected: flag,
  isSubscribedToNetworkChange: flag,
});

const userDetail = v.object({
  _id: text,
  ostrelId: text,
  role: text,
  expositorCode: text,
  address: v.optional(record),
});

export const userSchema = v.object({
  language: text,
  detail: v.optional(userDetail),
  ticket: v.optional(record),
  topics: texts,
  shareInfo: flag,
  rememberShare: flag,
  productSelected: v.optional(v.union([v.string(), record])),
  notifications: v.optional(v.array(record)),
  hasNotificationToRead: flag,
  homeCultureModalVisible: flag,
  friendCode: text,
  loadingUpgrade: flag,
});

/**
 * One lead. Only the fields the queue's own code relies on are checked; the visitor's data
 * from the ticket varies and is kept as it is.
 */
export const leadSchema = v.object({
  _id: v.pipe(v.string(), v.minLength(1)),
  contactType: text,
  ticketCode: text,
  contactUserName: text,
  status: text,
  expositorId: text,
  expositorCode: text,
  createdAt: text,
  address: v.optional(record),
  answers: v.optional(record),
  localRevision: count,
  localWorkSaved: flag,
});

/** The contact section apart from its queues, which are checked lead by lead. */
export const contactRestSchema = v.object({
  list: v.optional(v.array(record)),
  count,
  questionTemplate: v.optional(record),
  filters: v.optional(v.object({ sort: text, q: text, expositorId: text })),
  filterMode: v.optional(v.picklist(['sort', 'filter'])),
  selected: v.optional(record),
  page: count,
  revisionSeq: count,
});

export const conferenceSchema = v.object({
  selected: v.optional(record),
  homeList: v.optional(v.array(record)),
  list: v.optional(v.array(record)),
});

export const labelsSchema = v.object({
  it: v.optional(v.record(v.string(), v.string())),
  en: v.optional(v.record(v.string(), v.string())),
});

export const sponsorSchema = v.object({ list: v.optional(v.array(record)) });

export const mapSchema = v.object({
  poiIdByExpositorCode: v.optional(v.record(v.string(), v.string())),
  expositorsByPoiId: v.optional(v.record(v.string(), record)),
});

/** The schema of every section but the contact one, by the section's name in the record. */
export const sectionSchemas = {
  appState: appStateSchema,
  user: userSchema,
  conference: conferenceSchema,
  labels: labelsSchema,
  sponsor: sponsorSchema,
  map: mapSchema,
} as const;

export type PlainSectionName = keyof typeof sectionSchemas;
