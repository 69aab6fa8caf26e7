import { scanProduct } from '@/products/scanProduct';
import { Analytics, Crashlytics } from '@/utils/analytics';
import { onScanProductSuccess } from '@/utils/productScan';
import { loadTicketModule } from '@/utils/ticketModule';

import type { ScanResult } from './scanOutcome';

export interface ScannedProduct {
  productCode: string;
  /** The exhibitor's id as the product's QR text names it. */
  expositorCode: string | undefined;
  /** The whole QR text. */
  productLink: string;
}

/**
 * What happens to a product once its page is open: the shared lead and the favourite. The
 * scanner has closed by then, so the result only completes the record.
 */
function keepScannedProduct(product: ScannedProduct): Promise<ScanResult | undefined> {
  return scanProduct(product.productCode, product.expositorCode ?? '', product.productLink);
}

/**
 * A visitor's read: a product of the fair's site opens its page outside the app and closes the
 * scanner. Undefined when the text is no product code; a page that cannot open fails.
 */
export async function processProduct(
  text: string,
  componentId: string,
): Promise<ScanResult | undefined> {
  const { Ticket } = await loadTicketModule();
  const valid = Ticket.isValidProductTicket(text);
  const { expositorId, productCode } = Ticket.getExpositorIdAndProductCodeFromProductQr(text);
  // The product's code only: a foreign QR may carry anything, a visitor's card included.
  const code = valid ? productCode : '';
  Analytics.logVisitorQrScan({ data: text, code });
  Crashlytics.logMessage(`Scan product: ${code}`);
  if (!valid) return undefined;

  await onScanProductSuccess(text, componentId);
  return keepScannedProduct({ productCode, expositorCode: expositorId, productLink: text });
}
