// The copies shown when the privacy page is asked for without a network. They are large:
// only the info modal imports this module, so they load with that screen, not at start.
import { type LegalDocument, renderLegalDocument } from './privacyDocument';

/**
 * Title, intro, headings, paragraphs and note are plain text, because renderLegalDocument escapes
 * them: the apostrophe in heading 4 reaches the page as &#39;, and a tag typed here would be shown
 * as characters instead of formatting the text. Sections appear in array order, and their numbers
 * are typed into the headings, so inserting or moving one means renumbering the rest by hand. The
 * test searches the rendered page for the wording of headings 2 to 7, so a change to one of those
 * has to be made there too, in escaped form.
 */
const ITALIAN: LegalDocument = {
  lang: 'it',
  title: 'Regolamento utenti e informativa privacy della piattaforma web Korvex',
  intro: [
    "Il presente regolamento disciplina l'uso della piattaforma web e dell'app della fiera Korvex da parte di visitatori, espositori e altri utenti registrati. Registrandosi o accedendo alla piattaforma, l'utente accetta il regolamento e dichiara di aver letto l'informativa sul trattamento dei dati personali che segue.",
  ],
  sections: [
    {
      heading: '1. Oggetto e ambito',
      paragraphs: [
        "La piattaforma è messa a disposizione dall'ente organizzatore della fiera Korvex (di seguito: l'Organizzatore) per la registrazione dei visitatori, l'emissione dei biglietti, la consultazione del catalogo espositori e prodotti, del programma dei convegni e della mappa dei padiglioni, e per lo scambio di contatti tra visitatori ed espositori.",
        "Il regolamento si applica a ogni accesso alla piattaforma, dal sito web o dall'app, prima, durante e dopo la manifestazione.",
      ],
    },
    {
      heading: '2. Cosa possono fare gli utenti',
      paragraphs: [
        "L'utente registrato può: gestire il proprio profilo e il proprio biglietto; consultare le pagine degli espositori, dei prodotti, delle offerte di lavoro e dei convegni; salvare prodotti ed espositori tra i preferiti; prenotare appuntamenti con gli espositori dove previsto; condividere, solo con il proprio consenso, i propri dati di contatto con gli espositori di cui inquadra il QR code di un prodotto.",
        "L'espositore può acquisire come contatti i visitatori che mostrano il proprio biglietto allo stand, annotarli e completarli con le risposte del proprio questionario, nel rispetto dei consensi espressi dal visitatore.",
        "L'utente può in ogni momento modificare i propri dati, revocare i consensi prestati e chiedere la cancellazione del proprio account dalla pagina Diritto all'oblio.",
      ],
    },
    {
      heading: '3. Regole di comportamento',
      paragraphs: [
        "L'utente si impegna a fornire dati veri, completi e aggiornati e a custodire con cura le proprie credenziali, che sono personali e non cedibili. Il biglietto è nominativo: non può essere ceduto, duplicato o alterato.",
        'È vietato: usare la piattaforma per finalità illecite o contrarie al buon costume; inviare comunicazioni commerciali non richieste; raccogliere dati di altri utenti senza il loro consenso; caricare contenuti offensivi, ingannevoli o lesivi di diritti di terzi; tentare di accedere ad aree o dati riservati, di aggirare le misure di sicurezza o di compromettere il funzionamento del servizio.',
        "I contatti acquisiti in fiera possono essere usati dall'espositore solo per le finalità per cui il visitatore ha prestato il consenso.",
      ],
    },
    {
      heading: "4. Provvedimenti dell'Organizzatore",
      paragraphs: [
        "In caso di violazione del regolamento l'Organizzatore può, secondo la gravità: richiamare l'utente; rimuovere i contenuti non conformi; sospendere o disattivare l'account; annullare il biglietto e negare l'accesso ai padiglioni; segnalare i fatti alle autorità competenti.",
        "L'Organizzatore può inoltre limitare temporaneamente l'accesso alla piattaforma per manutenzione, aggiornamenti o ragioni di sicurezza, dandone notizia quando possibile.",
      ],
    },
    {
      heading: '5. Aspetti tecnici',
      paragraphs: [
        "La piattaforma è accessibile dai browser e dai sistemi operativi più diffusi nelle loro versioni aggiornate. L'app funziona in parte anche senza connessione: il biglietto, i contatti acquisiti e questo documento restano consultabili, e i contatti vengono inviati al ritorno della rete.",
        "Per l'uso del servizio l'app può chiedere l'accesso alla fotocamera (lettura dei QR code) e l'invio di notifiche. Ogni permesso può essere negato o revocato dalle impostazioni del dispositivo; alcune funzioni potrebbero allora non essere disponibili.",
        'Un account può essere attivo su un solo dispositivo alla volta: un nuovo accesso da un altro dispositivo chiude la sessione precedente.',
      ],
    },
    {
      heading: '6. Sicurezza dei dati',
      paragraphs: [
        "Le comunicazioni tra l'app, il sito e i server dell'Organizzatore avvengono su connessioni cifrate. Le credenziali di accesso sono conservate sul dispositivo nell'archivio protetto del sistema; i dati di contatto contenuti nel QR code del biglietto sono cifrati.",
        "L'accesso ai dati è limitato al personale autorizzato e ai fornitori tecnici nominati responsabili del trattamento, vincolati alla riservatezza. L'Organizzatore adotta misure tecniche e organizzative adeguate al rischio e notifica le violazioni dei dati nei casi e nei tempi previsti dalla legge.",
        "L'utente è tenuto a proteggere il proprio dispositivo e a segnalare senza ritardo ogni uso non autorizzato del proprio account.",
      ],
    },
    {
      heading: '7. Trattamento dei dati personali',
      paragraphs: [
        "Titolare del trattamento è l'Organizzatore della fiera Korvex. I dati trattati sono quelli forniti con la registrazione e il profilo (nome, cognome, e-mail, telefono, azienda, ruolo, interessi), i dati del biglietto, i preferiti, gli appuntamenti e, per gli espositori, i contatti acquisiti in fiera.",
        'Finalità e basi giuridiche: emissione del biglietto e gestione degli accessi (esecuzione del contratto); sicurezza della manifestazione e adempimenti di legge (obbligo legale); invio di notifiche e informazioni sulla fiera (legittimo interesse, con possibilità di opporsi in ogni momento); comunicazione dei dati agli espositori e comunicazioni di marketing (consenso, revocabile in ogni momento senza pregiudicare la liceità del trattamento precedente).',
        "I dati sono conservati per il tempo necessario alle finalità indicate e comunque non oltre ventiquattro mesi dalla fine dell'ultima edizione a cui l'utente ha partecipato, salvo obblighi di legge. I dati comunicati agli espositori con il consenso del visitatore sono trattati da questi come titolari autonomi.",
        "L'utente può esercitare i diritti di accesso, rettifica, cancellazione, limitazione, portabilità e opposizione scrivendo all'Organizzatore, e può proporre reclamo all'autorità di controllo per la protezione dei dati personali. La cancellazione dell'account si chiede anche dall'app, dalla pagina Diritto all'oblio.",
      ],
    },
  ],
  note: "Copia salvata nell'app, mostrata quando il dispositivo non è connesso. La versione in vigore è quella pubblicata sul sito della fiera.",
};

/**
 * This text has its own structure of 22 sections against the 7 of the Italian one, so the two are
 * not translations of each other and a section number in one says nothing about the other. The
 * test expects the numbers 1 to 22 without a gap, Scope first, Applicable law and jurisdiction
 * last, and sections titled exactly VAT and Personal data. A section added after 21, for example,
 * turns the last heading into 23, and both the expected length and the index of the last title
 * must follow. The double quotes in section 2 are escaped when rendered, like the apostrophes.
 */
const ENGLISH: LegalDocument = {
  lang: 'en',
  title: 'Korvex general terms and conditions',
  intro: [
    'These general terms and conditions govern participation in the Korvex trade fair as an exhibitor or visitor and the use of its web platform and app. By applying, registering or entering the fair, the participant accepts them.',
  ],
  sections: [
    {
      heading: '1. Scope',
      paragraphs: [
        'These terms apply to every contract between the organiser of the Korvex fair (the Organiser) and its exhibitors, and to every visitor admitted to the fair or registered on its platform. Special conditions agreed in writing prevail over them.',
      ],
    },
    {
      heading: '2. Definitions',
      paragraphs: [
        '"Fair" means the Korvex trade fair and its side events; "Exhibitor" a company admitted to show its products or services; "Visitor" a person holding a ticket; "Platform" the fair\'s web site and app.',
      ],
    },
    {
      heading: '3. Organiser',
      paragraphs: [
        'The Organiser sets the dates, opening hours, layout of the halls and the programme of the Fair and publishes them on the Platform. Its decisions on the running of the Fair are binding on all participants.',
      ],
    },
    {
      heading: '4. Admission of exhibitors',
      paragraphs: [
        'Companies whose products or services fall within the sectors of the Fair may apply. The Organiser decides on admission at its discretion and need not give reasons for a refusal.',
      ],
    },
    {
      heading: '5. Application and contract',
      paragraphs: [
        "The application, submitted on the Organiser's form, is a binding offer. The contract is concluded when the Organiser confirms the admission in writing.",
      ],
    },
    {
      heading: '6. Stand allocation',
      paragraphs: [
        'The Organiser allocates stands taking account of the sectors of the Fair and, as far as possible, of the wishes of the Exhibitor. For technical or safety reasons it may change the position, shape or size of a stand, informing the Exhibitor in good time.',
      ],
    },
    {
      heading: '7. Fees and payment',
      paragraphs: [
        'Stand fees, registration fees and services are charged at the rates in force on the date of the application. Invoices are payable within the terms stated on them; the Organiser may refuse the set-up of a stand whose fees are unpaid.',
      ],
    },
    {
      heading: '8. VAT',
      paragraphs: [
        'All prices are stated net of value added tax (VAT), which is charged at the rate in force on the date of invoicing unless the Exhibitor proves an exemption or the reverse-charge rules apply. Exhibitors established abroad must give a valid VAT identification number.',
      ],
    },
    {
      heading: '9. Withdrawal and cancellation',
      paragraphs: [
        'An Exhibitor that withdraws after the contract is concluded owes a share of the stand fee that grows as the opening of the Fair approaches, as set out in the special conditions. A stand not occupied by the opening may be reassigned without refund.',
      ],
    },
    {
      heading: '10. Stand set-up and dismantling',
      paragraphs: [
        "Stands are set up and dismantled only within the periods the Organiser publishes. Goods and fittings left in the halls after the dismantling period are removed at the Exhibitor's cost and risk.",
      ],
    },
    {
      heading: '11. Stand design and technical rules',
      paragraphs: [
        "Stand structures, electrical installations and materials must comply with the Organiser's technical regulations and with the law. Projects above the height or load limits need the Organiser's prior approval.",
      ],
    },
    {
      heading: '12. Exhibits and products',
      paragraphs: [
        'Only the products and services stated in the application may be shown. Demonstrations must not disturb neighbouring stands or endanger people; sound levels and the handling of goods follow the technical regulations.',
      ],
    },
    {
      heading: '13. Catalogue and advertising',
      paragraphs: [
        "The Exhibitor's data and product pages are published in the catalogue and on the Platform. The Exhibitor is responsible for their accuracy. Advertising outside one's own stand needs the Organiser's consent.",
      ],
    },
    {
      heading: "14. Visitors' tickets and access",
      paragraphs: [
        'Tickets are personal and must be shown at the entrance and on request in the halls. Upgrades and Friends Card codes are valid only within the limits stated when issued. The Organiser may refuse admission to anyone who breaks these terms.',
      ],
    },
    {
      heading: '15. Safety and security',
      paragraphs: [
        "All participants must follow the fire, health and safety rules and the instructions of the Organiser's staff. Aisles and emergency exits must be kept clear at all times.",
      ],
    },
    {
      heading: '16. Insurance',
      paragraphs: [
        'Exhibitors must hold third-party liability insurance covering their staff, stand and goods for the whole stay in the halls, including set-up and dismantling.',
      ],
    },
    {
      heading: '17. Liability',
      paragraphs: [
        'The Organiser is liable only for damage caused by its own intent or gross negligence. It is not liable for loss of or damage to goods left on stands, nor for interruptions of the Platform beyond its control.',
      ],
    },
    {
      heading: '18. Intellectual property',
      paragraphs: [
        'Names, logos and content of the Fair belong to the Organiser and may not be used without its consent. Exhibitors guarantee that the products and materials they show do not infringe the rights of third parties.',
      ],
    },
    {
      heading: '19. Personal data',
      paragraphs: [
        'The Organiser processes the personal data of exhibitors and visitors as controller, to perform the contract, to run the Fair safely and, with consent, for marketing. Contact data that a visitor agrees to share with an Exhibitor is processed by that Exhibitor as an independent controller. Participants may exercise their rights of access, rectification, erasure, restriction, portability and objection by writing to the Organiser, and may delete their account from the app.',
      ],
    },
    {
      heading: '20. Force majeure and changes to the event',
      paragraphs: [
        "If the Fair cannot take place, or must be shortened or moved, for reasons beyond the Organiser's control, the Organiser may change its dates or format. Fees already paid are then credited or refunded after deduction of costs incurred, and no further claims arise.",
      ],
    },
    {
      heading: '21. Complaints and notices',
      paragraphs: [
        'Complaints about stands or services must be made in writing during the Fair, so that they can be checked on the spot. Notices under the contract are valid when sent to the addresses given in the application.',
      ],
    },
    {
      heading: '22. Applicable law and jurisdiction',
      paragraphs: [
        "These terms and every contract under them are governed by Italian law. The court of the Organiser's registered seat has exclusive jurisdiction, without prejudice to the mandatory rules protecting consumers.",
      ],
    },
  ],
  note: "A copy kept in the app, shown while the device is offline. The version in force is the one published on the fair's web site.",
};

/**
 * Names the languages that have a built-in copy, while the app language itself reaches this module
 * as a plain string or undefined. LegalDocument.lang lists the same two values separately, so a
 * third language has to be added in both places, along with its document and its entry in the
 * record. The compiler asks for the record entry, but not for a new branch in
 * privacyPolicySourceFor; without that branch the new copy would exist and Italian would still be
 * shown.
 */
export type PrivacyLanguage = 'it' | 'en';

/**
 * Both pages are rendered once, when this module is first evaluated, and later calls only pick one
 * of the finished objects. The html key makes each a web view source as it stands, the counterpart
 * of the uri object the modal builds for a site page. Since the object for a language stays the
 * same, reopening the modal or losing the network again hands over an identical source, and the
 * tests rely on that by comparing with toBe. The objects are shared by all callers, so a change
 * made to one would show everywhere.
 */
export const PRIVACY_POLICY_SOURCE: Record<PrivacyLanguage, { html: string }> = {
  it: { html: renderLegalDocument(ITALIAN) },
  en: { html: renderLegalDocument(ENGLISH) },
};

/** The built-in copy for the app language; Italian for any other or none. */
export function privacyPolicySourceFor(language: string | undefined): { html: string } {
  // The match is exact and case-sensitive: en gives the English copy, while en-GB, EN, fr and
  // undefined all give the Italian one. Because of this fallback the result is never undefined,
  // and the modal can pass it to the web view without a check; indexing the record with an
  // arbitrary string such as fr would find nothing. The modal calls this again when the language
  // changes while the copy is showing, so the text switches in the open modal.
  return language === 'en' ? PRIVACY_POLICY_SOURCE.en : PRIVACY_POLICY_SOURCE.it;
}
