/**
 * Request and answer shapes of the fair's REST server, as the app reads them. The server may
 * send further fields; records are stored as they come, so every shape is open-ended.
 */

type Open = { [field: string]: unknown };

/** An empty record `{}` stands for "none" in several stored fields. */
export type EmptyRecord = Record<string, never>;

// Users and login

export interface UserAddress extends Open {
  address?: string;
  addressNumber?: string;
  zipCode?: string;
  city?: string;
}

export interface UserDetail extends Open {
  _id?: string;
  ostrelId?: string;
  role?: string;
  name?: string;
  surname?: string;
  email?: string;
  agency?: string;
  expositorCode?: string;
  tecnology?: string;
  interestSector?: string;
  address?: UserAddress;
  macAddress?: string;
}

/** POST /auth/ostrel|ticket. A refused exhibitor gets a refusal text, whole or in `loginRes`. */
export interface LoginAnswer extends Open {
  token?: string;
  user?: UserDetail;
  loginRes?: string;
}
export type LoginResponse = LoginAnswer | string;

/** PUT users/me body: the fields to change. */
export type UpdateUserRequest = Partial<UserDetail>;

// Tickets

export interface TicketAddress extends Open {
  zipCode?: string;
  provinceCode?: string;
  state?: string;
}

export interface Ticket extends Open {
  _id?: string;
  ticketCode?: string;
  ticketType?: string;
  isVip?: boolean;
  isFriendCard?: boolean;
  name?: string;
  surname?: string;
  email?: string;
  userType?: string;
  phoneNumber?: string;
  societyName?: string;
  expositorCode?: string;
  agencyType?: string;
  agencySize?: string;
  agencySector?: string;
  agencyRole?: string;
  tecnology?: string;
  applicationSector?: string;
  address?: TicketAddress;
}

/** A refused upgrade answers with a `message`, or a bare text. */
export interface ServerRefusal extends Open {
  message?: string;
}

// Labels and settings

export interface ServerLabel extends Open {
  key: string;
  value: string;
}
export interface LabelsQuery {
  language: string;
  category: string;
}

export interface AppSetting extends Open {
  name?: string;
  value?: string;
}

// Question templates and contacts

export interface Question extends Open {
  number: number;
  title: string;
  questionType: string;
  possibleAnswers?: string[];
  onlyOneAnswer?: boolean;
}

export interface QuestionTemplate extends Open {
  _id?: string;
  questions?: Question[];
}

export interface UserResponse {
  question: { number: number; title: string };
  answers: string[];
}

export interface ContactAnswers extends Open {
  questionsTemplateId?: string;
  materializedQuestionsTemplate?: QuestionTemplate;
  userResponses?: UserResponse[];
}

export interface AdditionalFile extends Open {
  additionalInfo?: { fileName?: string; type?: string } & Open;
}

export interface Contact extends Open {
  _id?: string;
  contactType?: string;
  ticketCode?: string;
  ticketType?: string;
  contactUserName?: string;
  contactUserSurname?: string;
  contactUserAgency?: string;
  contactUserEmail?: string;
  contactPhone?: string;
  contactRole?: string;
  contactAgencyType?: string;
  contactAgencySize?: string;
  contactAgencySector?: string;
  contactAgencyRole?: string;
  tecnology?: string;
  applicationSector?: string;
  address?: TicketAddress;
  expositorId?: string;
  expositorCode?: string;
  productCode?: string;
  productLink?: string;
  notes?: string;
  privacyAccepted?: boolean;
  privacyAcceptedDate?: string;
  privacyResponsesAccepted?: boolean;
  privacyResponsesAcceptedDate?: string;
  additionalFile?: AdditionalFile;
  answers?: ContactAnswers;
  createdAt?: string;
  status?: string;
}

/** The questions screen's working answers of one question. */
export interface AnswerEntry {
  questionType: 'free' | 'checklist' | 'select';
  answers: string[];
  possibleAnswers?: string[];
  onlyOneAnswer?: boolean;
}

/** Answers keyed by question title, in the order the questions are shown. */
export type AnswersMap = ReadonlyMap<string, AnswerEntry>;

/**
 * What saving a contact came to: stored on the server, stored in the offline queue, not
 * storable offline (a server contact edited without a network), or refused by the server.
 */
export type ContactUpdate =
  | { outcome: 'saved'; contact: Contact }
  | { outcome: 'queued'; contact: Contact }
  | { outcome: 'notSavedOffline' }
  | { outcome: 'failed' };

/** POST contacts/bulk body. */
export interface BulkUpsertRequest {
  contacts: Contact[];
}

/** POST /uploads answer. */
export interface UploadAnswer extends Open {
  additionalInfo?: { fileName?: string; type?: string } & Open;
}

// Products and favourites

export interface Product extends Open {
  _id?: string;
  productCode?: string;
  categoryCode?: string;
  title?: string;
  subtitle?: string;
  status?: number;
}

export interface Favorite extends Open {
  _id?: string;
  userId?: string;
  objectId?: string;
  type?: string;
  relatedEntity?: Product;
}

export interface CreateFavoriteRequest {
  userId: string;
  objectId: string;
  type: 'product';
}

// Fair content

export interface Conference extends Open {
  _id?: string;
  name?: string;
  date?: string;
  stand?: string;
  room?: string;
  ostrelUrl?: string;
}

export interface Sponsor extends Open {
  _id?: string;
  sponsorImage?: ({ full?: string } & Open) | null;
  url?: string;
}

export interface NotificationLanguageEntry extends Open {
  language?: string;
  title?: string;
  body?: string;
}

export interface AppNotification extends Open {
  _id?: string;
  languages?: NotificationLanguageEntry[];
}

export interface NotificationsQuery {
  topics: string[];
  count: boolean;
  sent: boolean;
}

export interface Expositor extends Open {
  _id?: string;
  expositorCode?: string;
  situmPoiId?: string;
}
