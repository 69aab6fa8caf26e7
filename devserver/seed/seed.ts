/*
 * Fills the dev server's stores with a demo data set whose ids are hashes of fixed names and whose
 * dates hang on one `now`. seedDatabase opens a transaction, clears the old data, writes the
 * accounts first and keeps their ids in a map, then hands those ids to the favourites and contacts
 * that point at them. seedContent finishes with labels, sponsors, talks, notifications and jobs.
 * seedProgramme can also run alone, to move the talks of kept data to the present and leave the
 * rest as it is.
 */
import { createHash } from 'node:crypto';

import { SEED_ACCOUNTS, UPGRADE_CODES, WALK_IN_TICKETS } from './accounts';
import {
  CONFERENCES,
  EXPOSITORS,
  JOB_OFFERS,
  LABELS,
  NOTIFICATIONS,
  PRODUCTS,
  QUESTION_TEMPLATE,
  SPONSORS,
} from './catalogue';
import { CONTACT_PEOPLE } from './people';
import { type DevSettings } from '../config/settings';
import { clearData } from '../db/database';
import { type Stores } from '../db/stores';
import { hashPassword } from '../http/auth';

/** Stable ids, so that the same seed gives the same records on every machine. */
export const seedId = (name: string) =>
  createHash('sha1').update(`korvex-seed:${name}`).digest('hex').slice(0, 24);

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const SLOT = 30 * MINUTE;
const TALK_GAP = 150 * MINUTE;

/**
 * Start times of the programme around `now`: the first talk began between 75 and 105 minutes
 * ago, the others follow from the next half hour at least 15 minutes ahead, one every two and a
 * half hours. Whatever the hour, the next ten talks are still to come, some of them on the next
 * day.
 */
export function programmeDates(now: Date, count = CONFERENCES.length): Date[] {
  // Rounds up to a half hour of the epoch clock. At 10:10 the sum is 10:25 and gives 10:30, so the
  // first talk began at 08:30 and the others start at 10:30, 13:00, 15:30 and so on. At 10:15 the
  // sum is exactly 10:30 and stays there.
  const firstUpcoming = Math.ceil((now.getTime() + 15 * MINUTE) / SLOT) * SLOT;
  return Array.from(
    { length: count },
    (_, i) => new Date(i === 0 ? firstUpcoming - 2 * HOUR : firstUpcoming + (i - 1) * TALK_GAP),
  );
}

/** Writes the conferences afresh, placed around `now`; their ids stay the same. */
export function seedProgramme(stores: Stores, now = new Date()): void {
  // The default count is CONFERENCES.length, so `dates[i]` below exists for each conference.
  const dates = programmeDates(now);
  // transaction() returns a function, which the trailing call runs. When seedDatabase gets here it
  // is already inside its own transaction, so this one is nested.
  stores.db.transaction(() => {
    CONFERENCES.forEach((c, i) => {
      const _id = seedId(`conference:${i}`);
      // The id depends on the list position alone, so the old row must go before the insert can
      // use the id again. After clearData there is no such row, and remove has to accept that.
      stores.conferences.remove(_id);
      stores.conferences.insert({
        _id,
        name: c.name,
        date: dates[i].toISOString(),
        ...(c.room ? { room: c.room } : {}),
        ...(c.stand ? { stand: c.stand } : {}),
        ostrelPath: `/it/convegni/${_id}`,
      });
    });
  })();
}

/** Wipes the data and writes the demo data set; dates count from `now`. */
export function seedDatabase(stores: Stores, settings: DevSettings, now = new Date()): void {
  // Clearing and refilling share one transaction, so an error half-way brings back the earlier
  // data instead of leaving a partial set.
  stores.db.transaction(() => {
    clearData(stores.db);
    const passwordHashOf = () => hashPassword(settings.demoPassword);
    const userIds: Record<string, string> = {};

    for (const account of SEED_ACCOUNTS) {
      const _id = seedId(`user:${account.key}`);
      userIds[account.key] = _id;
      // The account's own fields are spread last and win over the empty macAddress and the default
      // createdAt.
      stores.users.insert({ _id, macAddress: '', createdAt: now.toISOString(), ...account.user });
      // The hash is written by its own UPDATE, which needs the row to exist, so it must follow the
      // insert.
      stores.db
        .prepare('UPDATE users SET password_hash = ? WHERE id = ?')
        .run(passwordHashOf(), _id);
      stores.tickets.insert({
        _id: seedId(`ticket:${account.key}`),
        userId: _id,
        ...account.ticket,
      });
    }
    // These tickets get no userId here. Their own isVip or isFriendCard, if present, overrides the
    // false set before the spread.
    for (const ticket of WALK_IN_TICKETS) {
      stores.tickets.insert({
        _id: seedId(`ticket:${ticket.ticketCode}`),
        isVip: false,
        isFriendCard: false,
        ...ticket,
      });
    }
    const upgrade = stores.db.prepare(
      'INSERT INTO upgrade_codes (code, kind, max_uses, uses) VALUES (?, ?, ?, ?)',
    );
    for (const c of UPGRADE_CODES) upgrade.run(c.code, c.kind, c.maxUses, c.uses);

    for (const e of EXPOSITORS) {
      stores.expositors.insert({
        _id: seedId(`expositor:${e.code}`),
        expositorCode: e.code,
        name: e.name,
        stand: e.stand,
        sector: e.sector,
        description: {
          it: `${e.name}: soluzioni per il settore ${e.sector}.`,
          en: `${e.name}: solutions for the ${e.sector} sector.`,
        },
        ...(e.poi ? { situmPoiId: e.poi } : {}),
      });
    }
    stores.questionTemplates.insert({
      _id: seedId('template:EXP100'),
      expositorCode: 'EXP100',
      ...QUESTION_TEMPLATE,
    });

    // Keeps the product ids in list order, as the favourites refer to products by id and not by
    // product code.
    const productIds = PRODUCTS.map((p) => {
      const _id = seedId(`product:${p.productCode}`);
      stores.products.insert({ _id, ...p });
      return _id;
    });
    const giulia = userIds.visitorComplete;
    // Ages run from 25 hours for the first favourite to 1 hour for the twenty-fifth, so no two
    // share a createdAt. With fewer than 25 products there are simply fewer favourites.
    productIds.slice(0, 25).forEach((objectId, i) => {
      stores.favorites.insert({
        _id: seedId(`favorite:${i}`),
        userId: giulia,
        objectId,
        type: 'product',
        createdAt: new Date(now.getTime() - (25 - i) * HOUR).toISOString(),
      });
    });

    // `expositor`, like `visitorComplete` above, must be a key in SEED_ACCOUNTS; otherwise the
    // owner's id would be undefined.
    seedContacts(stores, userIds.expositor, now);
    seedContent(stores, now);
  })();
}

/**
 * Writes a ticket and a lead for each person from the same ticketData, so that the two agree. The
 * variations depend on the index, not on chance, which keeps the set equal from run to run.
 */
function seedContacts(stores: Stores, expositorId: string, now: Date): void {
  CONTACT_PEOPLE.forEach((p, i) => {
    // Index 0 gives TKC4001, index 1 gives TKC4002.
    const ticketCode = `TKC${String(4001 + i)}`;
    const email = `${p.name}.${p.surname}`.toLowerCase().replace(/\s+/g, '') + '@example.com';
    const ticketData = {
      name: p.name,
      surname: p.surname,
      email,
      societyName: p.company,
      phoneNumber: p.phone,
      userType: p.ticketType === 'expositor' ? 'expositor' : 'visitor',
      agencyType: 'Azienda',
      agencySize: i % 2 ? '10-49' : '50-249',
      agencySector: 'Manifatturiero',
      agencyRole: i % 3 ? 'Ufficio tecnico' : 'Direzione',
      tecnology: i % 2 ? 'robotica' : 'visione-artificiale',
      applicationSector: 'automotive',
      address: { zipCode: p.zipCode, provinceCode: p.provinceCode, state: 'Italia' },
    };
    stores.tickets.insert({
      _id: seedId(`ticket:${ticketCode}`),
      ticketCode,
      ticketType: p.ticketType,
      isVip: false,
      isFriendCard: false,
      ...ticketData,
    });
    // Leads lie two hours apart, going back: index 0 is 2 hours old, index 4 is 10.
    const createdAt = new Date(now.getTime() - (i + 1) * 2 * HOUR).toISOString();
    // The consents follow the index: 0 and 6 have both, 3 and 9 have only privacyAccepted, and 1
    // or 2 have neither.
    stores.contacts.insert({
      _id: seedId(`contact:${i}`),
      contactType: p.ticketType === 'expositor' ? 'expositor' : 'user',
      ticketCode,
      ticketType: p.ticketType,
      contactUserName: p.name,
      contactUserSurname: p.surname,
      contactUserAgency: p.company,
      contactUserEmail: email,
      contactRole: p.ticketType,
      contactAgencyType: ticketData.agencyType,
      contactAgencySize: ticketData.agencySize,
      contactAgencySector: ticketData.agencySector,
      contactAgencyRole: ticketData.agencyRole,
      tecnology: ticketData.tecnology,
      applicationSector: ticketData.applicationSector,
      address: ticketData.address,
      expositorId,
      expositorCode: 'EXP100',
      createdBy: expositorId,
      notes: i === 0 ? 'Interessato al cobot K-5, richiamare dopo la fiera.' : '',
      privacyAccepted: i % 3 === 0,
      privacyAcceptedDate: createdAt,
      privacyResponsesAccepted: i % 6 === 0,
      privacyResponsesAcceptedDate: createdAt,
      answers: { questionsTemplateId: seedId('template:EXP100'), userResponses: [] },
      createdAt,
    });
  });
  // Leads from product scans: stored for the exhibitor, never listed by the app.
  ['PRD1001', 'PRD1002'].forEach((productCode, i) => {
    // The `contact:product:` names keep these ids apart from those of the people above. The two
    // leads are 5 and 10 hours old.
    stores.contacts.insert({
      _id: seedId(`contact:product:${i}`),
      contactType: 'product',
      productCode,
      contactUserName: 'Giulia',
      contactUserSurname: 'Rossi',
      contactUserEmail: 'giulia.rossi@example.com',
      expositorId,
      expositorCode: 'EXP100',
      createdAt: new Date(now.getTime() - (i + 1) * 5 * HOUR).toISOString(),
    });
  });
}

function seedContent(stores: Stores, now: Date): void {
  LABELS.forEach((l, i) => stores.labels.insert({ _id: seedId(`label:${i}`), ...l }));
  stores.settings.insert({
    _id: seedId('setting:requiredVersion'),
    name: 'requiredVersion',
    value: '1.0.0',
  });

  SPONSORS.forEach((s, i) => {
    // Both the id and the picture number come from the position, so reordering SPONSORS gives a
    // sponsor another picture.
    stores.sponsors.insert({
      _id: seedId(`sponsor:${i}`),
      name: s.name,
      sponsorImage: { full: `/public/sponsors/${i}.png` },
      ...(s.url ? { url: s.url } : {}),
    });
  });
  // A sponsor whose picture is missing: the app leaves it out.
  stores.sponsors.insert({
    _id: seedId('sponsor:noimage'),
    name: 'Sponsor senza logo',
    sponsorImage: {},
  });

  seedProgramme(stores, now);

  NOTIFICATIONS.forEach((n, i) => {
    // Each text is a pair of title and body. A language without a pair is left out, so the array
    // may hold two entries, one or none.
    const languages = [
      ...(n.it ? [{ language: 'it', title: n.it[0], body: n.it[1] }] : []),
      ...(n.en ? [{ language: 'en', title: n.en[0], body: n.en[1] }] : []),
    ];
    stores.notifications.insert({
      _id: seedId(`notification:${i}`),
      topic: n.topic,
      sent: n.sent,
      languages,
      createdAt: new Date(now.getTime() - i * HOUR).toISOString(),
    });
  });
  JOB_OFFERS.forEach((j, i) => stores.jobOffers.insert({ _id: seedId(`job:${i}`), ...j }));
}
