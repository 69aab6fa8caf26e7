// Each entry moves the schema one version up; PRAGMA user_version records the last applied.
// Collections keep the whole record as JSON in `doc`; the fields that lists filter and sort
// on are generated columns so that they can be indexed.
const col = (name: string, collate = '') =>
  `${name} TEXT GENERATED ALWAYS AS (json_extract(doc, '$.${name}')) STORED${collate}`;

/**
 * The CHECK makes SQLite refuse a record that is not valid JSON. Extra columns are appended as
 * given, so they may be generated from the record or plain ones.
 */
const table = (name: string, columns: string[] = []) =>
  `CREATE TABLE ${name} (
    id TEXT PRIMARY KEY,
    doc TEXT NOT NULL CHECK (json_valid(doc))${columns.map((c) => `,\n    ${c}`).join('')}
  );`;

export const MIGRATIONS: string[] = [
  `
  ${table('users', [col('email', ' COLLATE NOCASE'), col('ostrelId'), 'password_hash TEXT'])}
  CREATE UNIQUE INDEX users_email ON users (email);
  CREATE INDEX users_ostrel ON users (ostrelId);

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    created_at TEXT NOT NULL
  );

  ${table('tickets', [col('userId'), col('ticketCode', ' COLLATE NOCASE')])}
  CREATE INDEX tickets_user ON tickets (userId);
  CREATE UNIQUE INDEX tickets_code ON tickets (ticketCode);

  CREATE TABLE upgrade_codes (
    code TEXT PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('vip', 'friend')),
    max_uses INTEGER NOT NULL,
    uses INTEGER NOT NULL DEFAULT 0
  );

  ${table('labels', [col('language'), col('category')])}
  ${table('settings', [col('name')])}
  ${table('sponsors')}
  ${table('conferences', [col('date')])}
  ${table('notifications', [col('topic')])}
  ${table('expositors', [col('expositorCode'), col('situmPoiId')])}
  CREATE UNIQUE INDEX expositors_code ON expositors (expositorCode);
  CREATE INDEX expositors_poi ON expositors (situmPoiId);
  ${table('questions_templates', [col('expositorCode')])}
  CREATE INDEX questions_templates_code ON questions_templates (expositorCode);

  ${table('contacts', [
    col('expositorId'),
    col('ticketCode', ' COLLATE NOCASE'),
    col('contactType'),
    col('contactUserName', ' COLLATE NOCASE'),
    col('contactUserSurname', ' COLLATE NOCASE'),
    col('createdAt'),
    col('createdBy'),
  ])}
  CREATE INDEX contacts_list ON contacts (expositorId, contactUserName COLLATE NOCASE, createdAt DESC);
  CREATE INDEX contacts_ticket ON contacts (expositorId, ticketCode);
  CREATE INDEX contacts_type ON contacts (expositorId, contactType);
  CREATE INDEX contacts_created_by ON contacts (createdBy);

  ${table('uploads')}
  ${table('products', [col('productCode'), col('expositorCode')])}
  CREATE INDEX products_code ON products (productCode);
  ${table('favorites', [col('userId'), col('objectId')])}
  CREATE UNIQUE INDEX favorites_pair ON favorites (userId, objectId);
  ${table('job_offers')}
  `,

  // Contact search: a trigram index over both names answers "contains" without a scan. It
  // indexes the contacts' own columns by rowid (contacts has no INTEGER PRIMARY KEY: never
  // VACUUM it without a 'rebuild' of the index after). The triggers keep it in step; an update
  // touches it only when a name changed, so a replayed bulk does not rewrite it.
  `
  CREATE VIRTUAL TABLE contacts_fts USING fts5(
    contactUserName, contactUserSurname,
    content = 'contacts', content_rowid = 'rowid', tokenize = 'trigram'
  );
  INSERT INTO contacts_fts (contacts_fts) VALUES ('rebuild');

  CREATE TRIGGER contacts_fts_insert AFTER INSERT ON contacts BEGIN
    INSERT INTO contacts_fts (rowid, contactUserName, contactUserSurname)
    VALUES (new.rowid, new.contactUserName, new.contactUserSurname);
  END;
  CREATE TRIGGER contacts_fts_delete AFTER DELETE ON contacts BEGIN
    INSERT INTO contacts_fts (contacts_fts, rowid, contactUserName, contactUserSurname)
    VALUES ('delete', old.rowid, old.contactUserName, old.contactUserSurname);
  END;
  CREATE TRIGGER contacts_fts_update AFTER UPDATE ON contacts
  WHEN old.rowid IS NOT new.rowid
    OR old.contactUserName IS NOT new.contactUserName COLLATE BINARY
    OR old.contactUserSurname IS NOT new.contactUserSurname COLLATE BINARY
  BEGIN
    INSERT INTO contacts_fts (contacts_fts, rowid, contactUserName, contactUserSurname)
    VALUES ('delete', old.rowid, old.contactUserName, old.contactUserSurname);
    INSERT INTO contacts_fts (rowid, contactUserName, contactUserSurname)
    VALUES (new.rowid, new.contactUserName, new.contactUserSurname);
  END;
  `,
];
