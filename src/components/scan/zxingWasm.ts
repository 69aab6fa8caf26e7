/** Phones decode QR codes natively: there is no decoder to prepare. */
export async function prepareQrDecoder(): Promise<void> {}
