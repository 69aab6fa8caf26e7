// The part of the QR encoder's API that the fake camera uses (merged with devserver/types).
declare module 'qrcode' {
  export interface QRCodeCreateOptions {
    errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H';
  }
  export interface QRCode {
    /** The module grid, row by row; 1 is dark. */
    modules: { size: number; data: Uint8Array };
  }
  export function create(text: string, options?: QRCodeCreateOptions): QRCode;
}
