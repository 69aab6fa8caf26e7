import { getParameterFromUrl } from './url';

/**
 * The ticket code of a ticket QR text, empty when there is none. Kept apart from the QR
 * encryption, so that a screen that needs only the code does not load the cipher.
 */
export function getTicketCodeFromQr(text: string): string {
  return getParameterFromUrl(text).code ?? '';
}
