// Holders of the tickets that the main exhibitor has already captured as contacts.
export interface Person {
  name: string;
  surname: string;
  company: string;
  city: string;
  zipCode: string;
  provinceCode: string;
  /**
   * Empty for every fourth person, so readers must cope with a contact without a number.
   */
  phone: string;
  ticketType: 'standard' | 'student' | 'journalist' | 'expositor';
}

/**
 * Paired with LAST by index, so the two lists must have the same length. Luca occurs twice, with
 * different surnames.
 */
const FIRST = [
  'Luca',
  'Chiara',
  'Matteo',
  'Sofia',
  'Alessandro',
  'Giorgia',
  'Davide',
  'Martina',
  'Federico',
  'Elisa',
  'Luca',
  'Valentina',
  'Simone',
  'Francesca',
  'Andrea',
  'Ilaria',
  'Stefano',
  'Beatrice',
  'Riccardo',
  'Alice',
  'Tommaso',
  'Serena',
  'Nicola',
  'zeno',
  'Aurora',
];
const LAST = [
  'Esposito',
  'Romano',
  'Colombo',
  'Ricci',
  'Marino',
  'Greco',
  'Bruno',
  'Gallo',
  'Conti',
  'De Luca',
  'Mancini',
  'Costa',
  'Giordano',
  'Rizzo',
  'Lombardi',
  'Moretti',
  'Barbieri',
  'Fontana',
  'Santoro',
  'Mariani',
  'Rinaldi',
  'Caruso',
  'Ferrara',
  'Zanetti',
  'Fabbri',
];
const COMPANIES = [
  'Tecnoimpianti S.r.l.',
  'Automazioni Emiliane',
  'Plastiform S.p.A.',
  'Meccatronica Nord',
  'Logistica Adriatica',
  'Fonderie Padane',
];
/**
 * City, postcode and province code stay together in one entry, so the rotation cannot mix them.
 */
const CITIES: [string, string, string][] = [
  ['Bologna', '40121', 'BO'],
  ['Modena', '41121', 'MO'],
  ['Parma', '43121', 'PR'],
  ['Verona', '37121', 'VR'],
  ['Torino', '10121', 'TO'],
];

/**
 * Everything follows from the index, so each run gives the same people. For i = 4 the phone is +39
 * 344 1031676, for i = 3 it is empty. Entries 2, 9, 16 and 23 hold student tickets, 5 and 17
 * exhibitor tickets.
 */
export const CONTACT_PEOPLE: Person[] = FIRST.map((name, i) => {
  const [city, zipCode, provinceCode] = CITIES[i % CITIES.length];
  return {
    name,
    surname: LAST[i],
    company: COMPANIES[i % COMPANIES.length],
    city,
    zipCode,
    provinceCode,
    phone:
      i % 4 === 3
        ? ''
        : `+39 3${String(40 + i).padStart(2, '0')} ${String(1000000 + i * 7919).slice(0, 7)}`,
    ticketType: i === 5 || i === 17 ? 'expositor' : i % 7 === 2 ? 'student' : 'standard',
  };
});
