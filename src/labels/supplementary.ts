/**
 * Texts the app needs beyond the fair's own label set, which the server mirrors key for key:
 * spoken names of icon-only buttons and the side menu's brand lines. The server may still
 * override them like any label.
 */
export const supplementaryIt = {
  back: 'Indietro',
  menu: 'Apri il menu',
  closeMenu: 'Chiudi il menu',
  showPassword: 'Mostra la password',
  hidePassword: 'Nascondi la password',
  previous: 'Precedente',
  next: 'Successivo',
  sponsor: 'Sponsor',
  brandName: 'Korvex',
  brandKind: 'FIERA',
  brandTagline: 'Industria, tecnologia e innovazione',
} as const;

export type SupplementaryLabelKey = keyof typeof supplementaryIt;

export const supplementaryEn: Record<SupplementaryLabelKey, string> = {
  back: 'Back',
  menu: 'Open menu',
  closeMenu: 'Close menu',
  showPassword: 'Show password',
  hidePassword: 'Hide password',
  previous: 'Previous',
  next: 'Next',
  sponsor: 'Sponsor',
  brandName: 'Korvex',
  brandKind: 'TRADE FAIR',
  brandTagline: 'Industry, technology and innovation',
};
