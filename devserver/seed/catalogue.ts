// Exhibitors, products, conferences and the other fair content of the seed.
export const EXPOSITORS = [
  {
    code: 'EXP100',
    name: 'Meccanica Ferri S.r.l.',
    stand: 'A12',
    poi: '10101',
    sector: 'robotica',
  },
  { code: 'EXP200', name: 'Robotica Conti S.p.A.', stand: 'B04', poi: '10102', sector: 'robotica' },
  { code: 'EXP300', name: 'Galli Sensori', stand: 'C07', poi: '10103', sector: 'sensori' },
  { code: 'EXP400', name: 'Officine Marchetti', stand: 'D01', poi: '', sector: 'automotive' },
  { code: 'EXP500', name: 'Riva Plastics', stand: 'B10', poi: '10105', sector: 'packaging' },
] as const;

/**
 * Products take these in turn by index, so adding or reordering a category changes the category of
 * existing products.
 */
export const CATEGORIES = ['CAT-ROB', 'CAT-VIS', 'CAT-AUT', 'CAT-PKG'] as const;

/**
 * Pairs of title and subtitle. Some subtitles are empty, so the products include ones without a
 * subtitle.
 */
const PRODUCT_NAMES: [string, string][] = [
  ['Cobot K-5 per assemblaggio', 'Carico utile 5 kg, sbraccio 900 mm'],
  ['Pinza elettrica GX', 'Presa adattiva per pezzi delicati'],
  ['Cella di saldatura compatta', ''],
  ['Sistema di visione V-Cam 3D', 'Ispezione in linea a 120 fps'],
  ['Nastro trasportatore modulare', 'Moduli da 500 mm'],
  ['Software MES Flow', 'Tracciabilità di lotto e commessa'],
  ['Robot SCARA S-400', ''],
  ['Avvitatore intelligente', 'Controllo di coppia e angolo'],
  ['Sensore laser di distanza', 'Precisione 0,1 mm'],
  ['Magazzino verticale automatico', 'Fino a 60 t di portata'],
];

/**
 * Twenty-six products, PRD1001 to PRD1026, made from ten names. seedDatabase marks the first 25 as
 * favourites, which leaves PRD1026 as the one that is not.
 */
export const PRODUCTS = Array.from({ length: 26 }, (_, i) => {
  const [title, subtitle] = PRODUCT_NAMES[i % PRODUCT_NAMES.length];
  // A rotation of six places, three of them EXP100, which gives that exhibitor 14 of the 26
  // products. EXP300 is not in it and owns none.
  const owners = ['EXP100', 'EXP100', 'EXP200', 'EXP400', 'EXP500', 'EXP100'];
  // The first ten products keep the plain title and later ones get a series number. For i = 12 the
  // name index is 2 and the series is 2, giving PRD1013, "Cella di saldatura compatta (serie 2)",
  // in CAT-ROB and owned by EXP100. The 10 in the division stands for the length of PRODUCT_NAMES
  // and has to change with it.
  return {
    productCode: `PRD${1001 + i}`,
    categoryCode: CATEGORIES[i % CATEGORIES.length],
    expositorCode: owners[i % owners.length],
    title: i < PRODUCT_NAMES.length ? title : `${title} (serie ${Math.floor(i / 10) + 1})`,
    subtitle,
  };
});

/**
 * The position gives a conference its id and its time slot: the first entry is the talk already
 * under way, the others follow in this order. The programme test needs that one plus ten to come,
 * so at least eleven entries. A stand, where given, is one from EXPOSITORS; an empty room or stand
 * is left out of the stored record.
 */
export const CONFERENCES = [
  { name: 'Robotica collaborativa nelle PMI', room: 'Sala Verdi', stand: '' },
  { name: 'Visione artificiale e controllo qualità', room: 'Sala Rossini', stand: 'A12' },
  { name: 'Industria 4.0: incentivi e finanziamenti', room: '', stand: 'B04' },
  { name: 'Manutenzione predittiva con i dati di macchina', room: 'Sala Puccini', stand: '' },
  { name: 'Packaging sostenibile', room: 'Sala Verdi', stand: 'B10' },
  { name: 'Cybersecurity in fabbrica', room: 'Sala Rossini', stand: '' },
  { name: 'Logistica interna automatizzata', room: 'Arena Centrale', stand: '' },
  { name: 'Gemelli digitali per la produzione', room: 'Sala Puccini', stand: 'A12' },
  { name: 'Competenze per il manifatturiero', room: 'Arena Centrale', stand: '' },
  { name: 'Additive manufacturing: casi reali', room: 'Sala Verdi', stand: '' },
  { name: 'Energia e efficienza degli impianti', room: 'Sala Rossini', stand: 'D01' },
  { name: 'Premiazione Korvex Innovation Award', room: 'Arena Centrale', stand: '' },
];

/**
 * Ids come from the position, so an offer added in the middle shifts the ids of those after it.
 * The company is plain text and not a link to an exhibitor code.
 */
export const JOB_OFFERS = [
  { title: 'Tecnico di automazione', company: 'Meccanica Ferri S.r.l.', city: 'Bologna' },
  { title: 'Programmatore PLC', company: 'Robotica Conti S.p.A.', city: 'Modena' },
  { title: 'Area manager export', company: 'Riva Plastics', city: 'Verona' },
];

/**
 * The position gives both the id and the picture path, so the first sponsor gets
 * /public/sponsors/0.png. seedContent does not store the colours, and it leaves out an empty url.
 */
export const SPONSORS = [
  {
    name: 'Meccanica Ferri',
    colors: ['#0b3d91', '#2f80ed'],
    url: 'https://www.example.com/meccanica-ferri',
  },
  {
    name: 'Robotica Conti',
    colors: ['#7a1f5c', '#e2557b'],
    url: 'https://www.example.com/robotica-conti',
  },
  { name: 'Riva Plastics', colors: ['#0f5132', '#34c38f'], url: '' },
  {
    name: 'Banca Emiliana',
    colors: ['#5c3d00', '#f2a900'],
    url: 'https://www.example.com/banca-emiliana',
  },
];

/**
 * The seed stores this for EXP100. The question numbers have gaps, so they cannot serve as array
 * positions. The free question has no possibleAnswers, and onlyOneAnswer is set just for checklist
 * and select questions. One answer, "Robot, cobot e manipolatori", contains a comma, so a joined
 * list of answers cannot be split at commas.
 */
export const QUESTION_TEMPLATE = {
  name: 'Questionario visitatori',
  questions: [
    { number: 3, title: 'Quale prodotto le interessa?', questionType: 'free' },
    {
      number: 7,
      title: 'Settori di interesse',
      questionType: 'checklist',
      possibleAnswers: ['automotive', 'aerospace', 'packaging', 'visitor'],
      onlyOneAnswer: false,
    },
    {
      number: 9,
      title: "Tempistica dell'investimento",
      questionType: 'checklist',
      possibleAnswers: ['Entro 3 mesi', 'Entro 12 mesi', 'Non definita'],
      onlyOneAnswer: true,
    },
    {
      number: 11,
      title: 'Soluzioni richieste',
      questionType: 'select',
      possibleAnswers: ['Robot, cobot e manipolatori', 'Visione artificiale', 'Software MES'],
      onlyOneAnswer: false,
    },
    {
      number: 12,
      title: 'Canale di contatto preferito',
      questionType: 'select',
      possibleAnswers: ['E-mail', 'Telefono', 'Visita in sede'],
      onlyOneAnswer: true,
    },
    {
      number: 13,
      title: 'Valutazione dello stand',
      questionType: 'rating',
      possibleAnswers: ['1', '2', '3', '4', '5'],
    },
  ],
};

/**
 * A text is found by language, category and key together: nextEvents has an Italian and an English
 * row for the app and another Italian row for the web. The opening days are fixed text and do not
 * move with the seeding time as the programme does.
 */
export const LABELS: { language: 'it' | 'en'; category: string; key: string; value: string }[] = [
  {
    language: 'it',
    category: 'app',
    key: 'on boarding welcome 1',
    value: "Espositori, convegni e novità della fiera in un'unica app.",
  },
  {
    language: 'en',
    category: 'app',
    key: 'on boarding welcome 1',
    value: 'Exhibitors, conferences and fair news in one app.',
  },
  {
    language: 'it',
    category: 'app',
    key: 'open hour text',
    value: 'Dal 14 al 17 maggio, dalle 9:00 alle 18:00 (ultimo giorno fino alle 17:00).',
  },
  {
    language: 'en',
    category: 'app',
    key: 'open hour text',
    value: 'From 14 to 17 May, 9 am to 6 pm (last day until 5 pm).',
  },
  { language: 'it', category: 'app', key: 'nextEvents', value: 'Prossimi convegni' },
  { language: 'en', category: 'app', key: 'nextEvents', value: 'Upcoming talks' },
  {
    language: 'it',
    category: 'web',
    key: 'nextEvents',
    value: 'Etichetta del sito, non della app',
  },
];

/**
 * The position sets the id and the age: entry i is dated i hours before the seeding time, so the
 * list runs from newest to oldest.
 */
export const NOTIFICATIONS: {
  /**
   * Topics mix audiences such as visitors, ticket flags such as isVip and the technology value
   * robotica.
   */
  topic: string;
  /**
   * The draft has false here and is stored like the others, so whoever reads the notifications
   * must filter on it.
   */
  sent: boolean;
  /**
   * Title first, then body. A language that is left out gives no entry in the stored record, as
   * with the robotica message, which has no English text.
   */
  it?: [string, string];
  en?: [string, string];
}[] = [
  {
    topic: 'all',
    sent: true,
    it: ['Benvenuti a Korvex', 'I padiglioni aprono alle 9:00. Buona visita!'],
    en: ['Welcome to Korvex', 'The halls open at 9 am. Enjoy your visit!'],
  },
  {
    topic: 'all',
    sent: true,
    it: [
      'Navetta gratuita',
      'Dalla stazione centrale parte una navetta ogni 15 minuti fino alle 19:00, con fermate al parcheggio est e all’ingresso nord. Il servizio è gratuito per tutti i visitatori registrati.',
    ],
    en: [
      'Free shuttle',
      'A shuttle leaves the central station every 15 minutes until 7 pm, stopping at the east car park and the north entrance. It is free for every registered visitor.',
    ],
  },
  { topic: 'all', sent: false, it: ['Bozza', 'Non ancora inviata'], en: ['Draft', 'Not sent yet'] },
  {
    topic: 'visitors',
    sent: true,
    it: ['Convegno in partenza', 'Tra 30 minuti in Sala Verdi: robotica collaborativa.'],
    en: ['Talk starting soon', 'In 30 minutes in Sala Verdi: collaborative robotics.'],
  },
  {
    topic: 'expositors',
    sent: true,
    it: ['Area espositori', 'Il ritiro dei pass per il montaggio è al desk B.'],
    en: ['Exhibitor area', 'Set-up passes are at desk B.'],
  },
  {
    topic: 'isVip',
    sent: true,
    it: ['Lounge VIP', 'La lounge VIP al primo piano è aperta.'],
    en: ['VIP lounge', 'The VIP lounge on the first floor is open.'],
  },
  {
    topic: 'isFriendCard',
    sent: true,
    it: ['Friends Card', 'Caffè omaggio al bar del padiglione A.'],
    en: ['Friends Card', 'A free coffee at the hall A bar.'],
  },
  {
    topic: 'robotica',
    sent: true,
    it: ['Robotica', 'Demo live di cobot allo stand A12 alle 11:00.'],
  },
];
