// The seeded accounts, each with the case it demonstrates.
export interface SeedAccount {
  /**
   * The seed derives the ids of the user and the ticket from this key, so renaming it changes
   * both. seedDatabase also looks up visitorComplete and expositor by name, to own the favourites
   * and the contacts.
   */
  key: string;
  email: string;
  /**
   * Repeats the role inside user. The seed stores the one in user, so a change made only here does
   * not reach the database.
   */
  role: 'app-user' | 'expositor-user';
  /**
   * Describes the case for readers; seedDatabase does not store it.
   */
  note: string;
  /**
   * Spread last into the stored record, so a member called _id, macAddress or createdAt would
   * override the generated value.
   */
  user: Record<string, unknown>;
  /**
   * Spread after the generated _id and userId, so a member with either name would replace it.
   */
  ticket: Record<string, unknown>;
}

/**
 * The street number is text, so it can be empty as well as hold a number.
 */
const address = (street: string, addressNumber: string, zipCode: string, city: string) => ({
  address: street,
  addressNumber,
  zipCode,
  city,
});

/**
 * Copies the holder's identity from the user so that ticket and account agree. The user's agency
 * becomes societyName, or an empty string if there is none, and extra wins where names clash.
 */
const holder = (
  user: Record<string, unknown>,
  extra: Record<string, unknown>,
): Record<string, unknown> => ({
  name: user.name,
  surname: user.surname,
  email: user.email,
  societyName: user.agency ?? '',
  ...extra,
});

/**
 * The product leads in seedContacts repeat this name and e-mail as literals, so a change here does
 * not reach them.
 */
const giulia = {
  name: 'Giulia',
  surname: 'Rossi',
  email: 'giulia.rossi@example.com',
  ostrelId: 'OST-V1001',
  role: 'app-user',
  agency: 'Studio Rossi Automazione',
  tecnology: 'robotica',
  interestSector: 'automotive',
  address: address('Via Garibaldi', '12', '40121', 'Bologna'),
};
/**
 * The gaps in this profile are empty strings, not absent members: the sector and the street
 * number.
 */
const marco = {
  name: 'Marco',
  surname: 'Bianchi',
  email: 'marco.bianchi@example.com',
  ostrelId: 'OST-V1002',
  role: 'app-user',
  agency: 'Politecnico di Milano',
  tecnology: 'visione-artificiale',
  interestSector: '',
  address: address('Corso Vittorio Emanuele', '', '20122', 'Milano'),
};
/**
 * Here the organiser id, technology, sector and address are absent altogether. visitorTicket turns
 * the missing technology and sector into empty strings.
 */
const anna = {
  name: 'Anna',
  surname: 'Verdi',
  email: 'anna.verdi@example.com',
  role: 'app-user',
  agency: 'Rivista Industria Oggi',
};
/**
 * The VIP and Friends Card flags belong to this visitor's ticket, not to the user record.
 */
const luca = {
  name: 'Luca',
  surname: 'Neri',
  email: 'luca.neri@example.com',
  ostrelId: 'OST-V1004',
  role: 'app-user',
  agency: 'Neri Impianti',
  tecnology: 'packaging',
  interestSector: 'alimentare',
  address: address('Via Emilia', '201', '41121', 'Modena'),
};
/**
 * EXP100 ties this account to its exhibitor record, the question template and the captured
 * contacts, which all repeat the code as a literal. The upload tests log in with this e-mail.
 */
const paolo = {
  name: 'Paolo',
  surname: 'Ferri',
  email: 'paolo.ferri@example.com',
  ostrelId: 'OST-E2001',
  role: 'expositor-user',
  agency: 'Meccanica Ferri S.r.l.',
  expositorCode: 'EXP100',
  tecnology: 'robotica',
  interestSector: 'automotive',
  address: address('Via dell’Industria', '8', '40138', 'Bologna'),
};
/**
 * EXP200 has an exhibitor record, but the seed writes a question template for EXP100 alone.
 */
const sara = {
  name: 'Sara',
  surname: 'Conti',
  email: 'sara.conti@example.com',
  role: 'expositor-user',
  agency: 'Robotica Conti S.p.A.',
  expositorCode: 'EXP200',
};
/**
 * The manuallyGenerated flag is what sets this exhibitor apart; the ticket is built like that of
 * the others.
 */
const marta = {
  name: 'Marta',
  surname: 'Galli',
  email: 'marta.galli@example.com',
  role: 'expositor-user',
  agency: 'Galli Sensori',
  expositorCode: 'EXP300',
  manuallyGenerated: true,
};
/**
 * The other accounts leave appLoginAllowed out, so a check has to tell false from absent or it
 * would shut them out too.
 */
const franco = {
  name: 'Franco',
  surname: 'Riva',
  email: 'franco.riva@example.com',
  role: 'expositor-user',
  agency: 'Riva Plastics',
  expositorCode: 'EXP500',
  appLoginAllowed: false,
};

/**
 * Builds the ticket in layers, later ones overriding earlier ones: code and flags, holder data,
 * then extra. An extra of { phoneNumber: '' } thus replaces the shared number, and { isVip: true }
 * turns the default flag on. userType follows the user's role and not ticketType. The address is
 * one fixed value for each ticket made here, whatever the user's own address is.
 */
const visitorTicket = (
  user: Record<string, unknown>,
  code: string,
  ticketType: string,
  extra: Record<string, unknown> = {},
) => ({
  ticketCode: code,
  ticketType,
  isVip: false,
  isFriendCard: false,
  ...holder(user, {
    userType: user.role === 'expositor-user' ? 'expositor' : 'visitor',
    phoneNumber: '+39 333 1234567',
    expositorCode: user.expositorCode ?? '',
    agencyType: 'Azienda',
    agencySize: '10-49',
    agencySector: 'Manifatturiero',
    agencyRole: 'Responsabile tecnico',
    tecnology: user.tecnology ?? '',
    applicationSector: user.interestSector ?? '',
    address: { zipCode: '40121', provinceCode: 'BO', state: 'Italia' },
  }),
  ...extra,
});

/**
 * Ids come from key and not from the position, so entries can be reordered freely. Two entries
 * with the same key would get the same _id.
 */
export const SEED_ACCOUNTS: SeedAccount[] = [
  {
    key: 'visitorComplete',
    email: giulia.email,
    role: 'app-user',
    note: 'visitor, complete profile, standard ticket, 25 favourites',
    user: giulia,
    ticket: visitorTicket(giulia, 'TKSTD1001', 'standard'),
  },
  {
    key: 'visitorIncomplete',
    email: marco.email,
    role: 'app-user',
    note: 'visitor, incomplete profile (sector and street number missing), student ticket',
    user: marco,
    ticket: visitorTicket(marco, 'TKSTU1002', 'student'),
  },
  {
    key: 'visitorNoOrganiserId',
    email: anna.email,
    role: 'app-user',
    note: 'visitor without organiser id, journalist ticket without phone number',
    user: anna,
    ticket: visitorTicket(anna, 'TKJRN1003', 'journalist', { phoneNumber: '' }),
  },
  {
    key: 'visitorUpgraded',
    email: luca.email,
    role: 'app-user',
    note: 'visitor whose standard ticket is already VIP and Friends Card',
    user: luca,
    ticket: visitorTicket(luca, 'TKSTD1004', 'standard', { isVip: true, isFriendCard: true }),
  },
  {
    key: 'expositor',
    email: paolo.email,
    role: 'expositor-user',
    note: 'exhibitor EXP100 with a question template and 25 contacts',
    user: paolo,
    ticket: visitorTicket(paolo, 'TKEXP2001', 'expositor'),
  },
  {
    key: 'expositorNoTemplate',
    email: sara.email,
    role: 'expositor-user',
    note: 'exhibitor EXP200 without a question template',
    user: sara,
    ticket: visitorTicket(sara, 'TKEXP2002', 'expositor'),
  },
  {
    key: 'expositorDisabled',
    email: marta.email,
    role: 'expositor-user',
    note: 'disabled (manually generated) exhibitor: refused',
    user: marta,
    ticket: visitorTicket(marta, 'TKEXP2003', 'expositor'),
  },
  {
    key: 'expositorNotAllowed',
    email: franco.email,
    role: 'expositor-user',
    note: 'exhibitor not allowed to use the app: refused',
    user: franco,
    ticket: visitorTicket(franco, 'TKEXP2005', 'expositor'),
  },
];

/** Tickets without an account yet: scanning them creates new contacts. */
export const WALK_IN_TICKETS = [
  {
    ticketCode: 'TKSTD3001',
    ticketType: 'standard',
    name: 'Roberta',
    surname: 'Pellegrini',
    email: 'roberta.pellegrini@example.com',
    societyName: 'Pellegrini Logistica',
    phoneNumber: '+39 347 5550101',
    userType: 'visitor',
    agencyType: 'Azienda',
    agencySize: '50-249',
    agencySector: 'Logistica',
    agencyRole: 'Acquisti',
    tecnology: 'robotica',
    applicationSector: 'logistica',
    address: { zipCode: '37121', provinceCode: 'VR', state: 'Italia' },
  },
  {
    ticketCode: 'TKSTU3002',
    ticketType: 'student',
    name: 'Pietro',
    surname: 'Sala',
    email: 'pietro.sala@example.com',
    societyName: '',
    phoneNumber: '',
    userType: 'visitor',
    agencyType: '',
    agencySize: '',
    agencySector: '',
    agencyRole: '',
    tecnology: 'visione-artificiale',
    applicationSector: '',
    address: { zipCode: '10121', provinceCode: 'TO', state: 'Italia' },
  },
  {
    ticketCode: 'TKSTD3003',
    ticketType: 'standard',
    name: 'Claire',
    surname: 'Dubois',
    email: 'claire.dubois@example.com',
    societyName: 'Dubois Emballage',
    phoneNumber: '+33 6 12 34 56 78',
    userType: 'visitor',
    agencyType: 'Azienda',
    agencySize: '250+',
    agencySector: 'Packaging',
    agencyRole: 'CEO',
    tecnology: 'packaging',
    applicationSector: 'alimentare',
    address: { zipCode: '69001', provinceCode: '', state: 'Francia' },
  },
];

/**
 * A code is used up when uses reaches maxUses: 1 of 1 leaves nothing, 0 of 1000 is open. The seed
 * writes everything but the note.
 */
export const UPGRADE_CODES = [
  { code: 'VIPA01', kind: 'vip', maxUses: 1000, uses: 0, note: 'VIP code' },
  { code: 'VIPX00', kind: 'vip', maxUses: 1, uses: 1, note: 'VIP code already used up' },
  { code: 'FRND01', kind: 'friend', maxUses: 1000, uses: 0, note: 'Friends-Card code' },
  {
    code: 'FRNX00',
    kind: 'friend',
    maxUses: 1,
    uses: 1,
    note: 'Friends-Card code already used up',
  },
] as const;
