/**
 * Texts the app needs beyond the fair's own label set, which the server mirrors key for key:
 * spoken names of icon-only buttons, the side menu's brand lines and the camera's messages.
 * The server may still override them like any label.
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
  unsentLeadsTitle: 'Contatti non inviati',
  unsentLeadsTextOne: 'Se esci adesso, perderai 1 contatto non ancora inviato al server.',
  unsentLeadsTextMany: 'Se esci adesso, perderai {count} contatti non ancora inviati al server.',
  unsentLeadsConfirm: 'Esci comunque',
  brandTagline: 'Industria, tecnologia e innovazione',
  cameraPermissionDenied: "Per leggere il QR code consenti all'app di usare la fotocamera.",
  cameraPermissionAsk: 'Consenti la fotocamera',
  cameraUnavailable: 'La fotocamera non è disponibile.',
  torchOn: 'Accendi la torcia',
  torchOff: 'Spegni la torcia',
  openFilters: 'Apri i filtri',
  closeFilters: 'Chiudi i filtri',
  sortAscending: 'A-Z',
  sortDescending: 'Z-A',
  leadWaiting: 'Da inviare',
  leadOnServer: 'Inviato',
  leadsWaitingCount: 'Contatti da inviare',
  allLeadsSent: 'Tutti i contatti sono stati inviati',
  privacyPolicyNeedsNetwork:
    "L'informativa privacy si può leggere solo con una connessione a internet. Si aprirà appena torni online.",
  contactNotSaved: 'Modifiche non salvate',
  contactNotSavedOffline:
    'Senza connessione non si possono salvare le modifiche: questo contatto è sul server. Riprova quando sei online.',
  contactNotSavedServer: 'Il server non ha salvato le modifiche. Riprova.',
  unreadNotifications: 'Notifiche, ce ne sono di nuove',
} as const;

/**
 * Derived from the Italian table, so a new text starts there: its key joins this union, and the
 * English table stops compiling until it has the same key. Removing a key from the Italian table
 * likewise makes the leftover English entry a type error.
 */
export type SupplementaryLabelKey = keyof typeof supplementaryIt;

/**
 * Typed by key, with plain `string` values, so the compiler checks that no entry is missing or
 * extra but not what a text says. A placeholder must therefore be kept by hand: `{count}` in
 * `unsentLeadsTextMany` has to be spelled the same in both languages, because the lookup returns
 * the text as it stands and fills nothing in. `mergeLabels` spreads this table first, so a
 * built-in label with the same key replaces the text here, and a server label replaces both. An
 * entry missing at run time would not fail; the lookup would show the Italian text.
 */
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
  unsentLeadsTitle: 'Leads not sent',
  unsentLeadsTextOne: 'If you log out now, 1 lead not yet sent to the server will be lost.',
  unsentLeadsTextMany: 'If you log out now, {count} leads not yet sent to the server will be lost.',
  unsentLeadsConfirm: 'Log out anyway',
  brandTagline: 'Industry, technology and innovation',
  cameraPermissionDenied: 'To read the QR code, allow the app to use the camera.',
  cameraPermissionAsk: 'Allow the camera',
  cameraUnavailable: 'The camera is not available.',
  torchOn: 'Turn the torch on',
  torchOff: 'Turn the torch off',
  openFilters: 'Open filters',
  closeFilters: 'Close filters',
  sortAscending: 'A-Z',
  sortDescending: 'Z-A',
  leadWaiting: 'Waiting to send',
  leadOnServer: 'Sent',
  leadsWaitingCount: 'Leads waiting to send',
  allLeadsSent: 'All leads have been sent',
  privacyPolicyNeedsNetwork:
    'The privacy policy can only be read with an internet connection. It opens as soon as you are back online.',
  contactNotSaved: 'Changes not saved',
  contactNotSavedOffline:
    'The change could not be saved offline: this contact is on the server. Try again when you are online.',
  contactNotSavedServer: 'The server did not save the change. Please try again.',
  unreadNotifications: 'Notifications, new ones to read',
};
