import { config } from '@/config/settings';

import { decrypt, encrypt } from './crypto';
import { onScanProductSuccess } from './productScan';
import { getTicketCodeFromQr } from './ticketCode';
import { isFriendCard, isJournalist, isVip } from './ticketFlags';
import { getParameterFromUrl } from './url';

const PRODUCT_SEGMENT = 'dettaglio-prodotto';

/** The ticket record fields read here; the server's record may carry more. */
export interface TicketQrSource {
  ticketCode?: unknown;
  ticketType?: unknown;
  isVip?: unknown;
  isFriendCard?: unknown;
  name?: unknown;
  surname?: unknown;
  email?: unknown;
  userType?: unknown;
  phoneNumber?: unknown;
  societyName?: unknown;
  expositorCode?: unknown;
  agencyType?: unknown;
  agencySize?: unknown;
  agencySector?: unknown;
  agencyRole?: unknown;
  tecnology?: unknown;
  applicationSector?: unknown;
  address?: { zipCode?: unknown; provinceCode?: unknown; state?: unknown } | null;
}

/** What a scanner learns from a ticket QR text; the empty text where a value is missing. */
export interface TicketData {
  ticketCode: string;
  name: string;
  surname: string;
  email: string;
  ticketType: string;
  societyName: string;
  agencyType: string;
  agencySize: string;
  agencySector: string;
  agencyRole: string;
  expositorCode: string;
  state: string;
  provinceCode: string;
  zipCode: string;
  tecnology: string;
  applicationSector: string;
}

export interface ProductQrParts {
  expositorId: string | undefined;
  productCode: string;
}

const VISITOR_DATA_FIELDS = [
  'name',
  'surname',
  'email',
  'ticketType',
  'societyName',
  'agencyType',
  'agencySize',
  'agencySector',
  'agencyRole',
  'expositorCode',
  'state',
  'provinceCode',
  'zipCode',
  'tecnology',
  'applicationSector',
] as const satisfies readonly Exclude<keyof TicketData, 'ticketCode'>[];

/** Absent, empty, false and zero all travel as the empty text. */
function orEmpty(value: unknown): unknown {
  return value || '';
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

function splitPath(text: string): string[] {
  return typeof text === 'string' ? text.split('/') : [];
}

function hasProductSegment(text: string): boolean {
  return splitPath(text).includes(PRODUCT_SEGMENT);
}

function containsSiteUrl(text: string): boolean {
  return typeof text === 'string' && text.includes(config.siteUrl);
}

// The site's address followed by "/" fixes the scheme, host and port; merely containing it
// would let any other address that names the site in its path or query through.
function startsWithSiteUrl(text: string): boolean {
  return typeof text === 'string' && text.startsWith(`${config.siteUrl}/`);
}

/** The visitor data as compact JSON, its 17 keys always present and in this order. */
function visitorDataJson(ticket: TicketQrSource): string {
  const address = ticket.address ?? {};
  return JSON.stringify({
    name: orEmpty(ticket.name),
    surname: orEmpty(ticket.surname),
    email: orEmpty(ticket.email),
    userType: orEmpty(ticket.userType),
    ticketType: orEmpty(ticket.ticketType),
    phoneNumber: orEmpty(ticket.phoneNumber),
    societyName: orEmpty(ticket.societyName),
    expositorCode: orEmpty(ticket.expositorCode),
    agencyType: orEmpty(ticket.agencyType),
    agencySize: orEmpty(ticket.agencySize),
    agencySector: orEmpty(ticket.agencySector),
    agencyRole: orEmpty(ticket.agencyRole),
    zipCode: orEmpty(address.zipCode),
    provinceCode: orEmpty(address.provinceCode),
    state: orEmpty(address.state),
    tecnology: orEmpty(ticket.tecnology),
    applicationSector: orEmpty(ticket.applicationSector),
  });
}

/** The text of a ticket's QR code: site address, code, encrypted visitor data, type. */
function buildQrData(ticket: TicketQrSource): string {
  const userInfo = encrypt(visitorDataJson(ticket), config.AES_KEY);
  return (
    `${config.siteUrl}/?code=${asText(orEmpty(ticket.ticketCode))}` +
    `&userInfo=${userInfo}&ticketType=${asText(orEmpty(ticket.ticketType))}`
  );
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads the visitor data of a scanned ticket QR text. Null when "userInfo" is
 * missing, damaged, made with another passphrase or not a JSON object.
 */
function getTicketDataFromQr(text: string): TicketData | null {
  const params = getParameterFromUrl(text);
  const plain = decrypt(params.userInfo ?? '', config.AES_KEY);
  if (plain === null) return null;
  let visitor: unknown;
  try {
    visitor = JSON.parse(plain);
  } catch {
    return null;
  }
  if (!isPlainObject(visitor)) return null;
  const data: TicketData = {
    ticketCode: params.code ?? '',
    name: '',
    surname: '',
    email: '',
    ticketType: '',
    societyName: '',
    agencyType: '',
    agencySize: '',
    agencySector: '',
    agencyRole: '',
    expositorCode: '',
    state: '',
    provinceCode: '',
    zipCode: '',
    tecnology: '',
    applicationSector: '',
  };
  for (const field of VISITOR_DATA_FIELDS) {
    data[field] = asText(visitor[field]);
  }
  return data;
}

/** A ticket QR text has "code"; another site's product address never counts. */
function isValidContactTicket(text: string): boolean {
  if (hasProductSegment(text) && !containsSiteUrl(text)) return false;
  return 'code' in getParameterFromUrl(text);
}

/** A product page address of the fair's own site. */
function isValidProductTicket(text: string): boolean {
  return startsWithSiteUrl(text) && hasProductSegment(text);
}

/** The product code is the path piece right after "dettaglio-prodotto", taken verbatim. */
function getExpositorIdAndProductCodeFromProductQr(text: string): ProductQrParts {
  const pieces = splitPath(text);
  const at = pieces.indexOf(PRODUCT_SEGMENT);
  return {
    expositorId: getParameterFromUrl(text).expositorId,
    productCode: at >= 0 ? (pieces[at + 1] ?? '') : '',
  };
}

export const Ticket = {
  buildQrData,
  getTicketCodeFromQr,
  getTicketDataFromQr,
  isValidContactTicket,
  isValidProductTicket,
  getExpositorIdAndProductCodeFromProductQr,
  onScanProductSuccess,
  isVip,
  isFriendCard,
  isJournalist,
};
