/** The app's pictures by name; files are drawn by scripts/draw-assets.ts. */
export const images = {
  Logo: require('../assets/logo/logo.png'),
  LogoWhite: require('../assets/logo/logo-white.png'),
  LogoKorvexWhite: require('../assets/logo/logo-korvex-white.png'),
  LogoKorvexShort: require('../assets/logo/logo-korvex-short.png'),
  QrCodeOrangeIcon: require('../assets/scanQr/qr-code-orange.png'),
  QrCodeGreenIcon: require('../assets/scanQr/qr-code-green.png'),
  QrCodeYellowIcon: require('../assets/scanQr/qr-code-yellow.png'),
  QrCodeRedIcon: require('../assets/scanQr/qr-code-red.png'),
  QrCodeScanIconPrimary: require('../assets/icons/qr-code-scan-primary.png'),
  QrCodeScanIcon: require('../assets/icons/qr-code-scan.png'),
  QrCodeIcon: require('../assets/icons/qr-code.png'),
  MyTicketIcon: require('../assets/icons/my-ticket.png'),
  YourTicketIcon: require('../assets/icons/your-ticket.png'),
  Home1Image: require('../assets/images/home1.png'),
  Home2Image: require('../assets/images/home2.png'),
  Home3Image: require('../assets/images/home3.png'),
  Home4Image: require('../assets/images/home4.png'),
  Home5Image: require('../assets/images/home5.png'),
  Home6Image: require('../assets/images/home12.png'),
  Home7Image: require('../assets/images/home13.png'),
  Home8Image: require('../assets/images/home14.png'),
  Home9Image: require('../assets/images/home15.png'),
  Home10Image: require('../assets/images/home16.png'),
  Home11Image: require('../assets/images/home17.png'),
} as const;

/**
 * The union of the picture names, taken from the record itself, so adding or removing an entry
 * changes it with no second list to edit here. A name does not always match its file: Home6Image
 * loads home12.png and Home11Image loads home17.png. Look pictures up through the record instead
 * of building a path from the name; Metro also needs a literal path in require to bundle the file.
 */
export type ImageName = keyof typeof images;
