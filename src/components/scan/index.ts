// Not part of the kit's index: the reader belongs to scanning screens, off the start path.
export { InfoBox, type InfoBoxProps } from './InfoBox';
export { QrCameraReader, type QrCameraReaderProps, type QrReaderHandle } from './QrCameraReader';
export { QrCodeImage, type QrCodeImageProps, SCAN_TEXT_PANEL } from './QrCodeImage';
