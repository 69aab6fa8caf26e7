/*
 * Compares the picture record with a separately written list of names, so that adding, dropping or
 * renaming a picture on one side alone fails the test.
 */
import { images } from './images';

// Every picture name the screens may ask for.
const NAMES = [
  'Logo',
  'LogoWhite',
  'LogoKorvexWhite',
  'LogoKorvexShort',
  'QrCodeOrangeIcon',
  'QrCodeGreenIcon',
  'QrCodeYellowIcon',
  'QrCodeRedIcon',
  'QrCodeScanIconPrimary',
  'QrCodeScanIcon',
  'QrCodeIcon',
  'Home1Image',
  'Home2Image',
  'Home3Image',
  'Home4Image',
  'Home5Image',
  'Home6Image',
  'Home7Image',
  'Home8Image',
  'Home9Image',
  'Home10Image',
  'Home11Image',
  'MyTicketIcon',
  'YourTicketIcon',
];

test('every picture name resolves to a bundled image', () => {
  // Both sides are sorted because the order of entries does not matter.
  expect(Object.keys(images).sort()).toEqual([...NAMES].sort());
  for (const name of NAMES) {
    // Comparing the name along with the result makes a failure show which picture is missing.
    expect({ name, found: images[name as keyof typeof images] != null }).toEqual({
      name,
      found: true,
    });
  }
});
