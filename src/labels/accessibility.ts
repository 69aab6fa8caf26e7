/**
 * Spoken names of the kit's icon-only buttons. Kept apart from the fair's label tables, which
 * the server mirrors key for key; the server may still override these like any label.
 */
export const accessibilityIt = {
  back: 'Indietro',
  menu: 'Apri il menu',
  showPassword: 'Mostra la password',
  hidePassword: 'Nascondi la password',
} as const;

export type AccessibilityLabelKey = keyof typeof accessibilityIt;

export const accessibilityEn: Record<AccessibilityLabelKey, string> = {
  back: 'Back',
  menu: 'Open menu',
  showPassword: 'Show password',
  hidePassword: 'Hide password',
};
