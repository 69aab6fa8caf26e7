/*
 * Tests the upload route against a running server, looking both at the answers and at the files in
 * the upload folder. One contact of a signed-in user is fetched at the start and serves as the
 * link target. The first test stores a photo and follows it to the contact; the table after it
 * sends forms that must be refused and compares the folder before and after.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { type Rec, startTestServer, type TestServer } from '../testing/testServer';

let s: TestServer;
let token: string;
let contactId: string;
beforeAll(async () => {
  s = await startTestServer();
  token = (await s.login('paolo.ferri@example.com')).token;
  const contacts = await s.call<Rec[]>('GET', '/api/contacts?limit=1', { auth: { token } });
  contactId = String(contacts.body[0]._id);
});
afterAll(() => s.stop());

/**
 * The folder is made by the first upload that stores a file, so a failed read counts as an empty
 * list.
 */
const stored = () => {
  try {
    return readdirSync(join(s.dataDir, 'uploads'));
  } catch {
    return [];
  }
};

/**
 * The file goes in before the text fields, so the server has already written it when it finds a
 * fault in them. That is what gives the "no file behind" checks their meaning. The file name holds
 * path steps and a blank to show that it plays no part on disk.
 */
function form(fields: Record<string, string>, file?: Blob) {
  const data = new FormData();
  if (file) data.append('file', file, '../../evil name.jpeg');
  for (const [k, v] of Object.entries(fields)) data.append(k, v);
  return data;
}

/**
 * The additionalInfo deliberately disagrees with the photo's real type and name, which shows that
 * it is stored as sent and not derived from the file.
 */
const linkFields = (id: string) => ({
  'linkedEntity.linkedEntityId': id,
  'linkedEntity.entityName': 'contacts',
  'linkedEntity.linkedEntityType': 'additionalFile',
  JSONbody: JSON.stringify({ additionalInfo: { fileName: 'IMG_0042.HEIC', type: 'image/heic' } }),
});

/**
 * No content type is set for a form, because fetch must write it itself with the boundary. The
 * JSON case passes its own header.
 */
const upload = (body: FormData | string, headers: Record<string, string> = {}) =>
  fetch(`${s.apiUrl}/uploads`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, ...headers },
    body,
  });

test('an upload is stored under a server-made name and linked to the contact', async () => {
  const photo = new Blob([Buffer.from('fake jpeg bytes')], { type: 'image/jpeg' });
  const res = await upload(form(linkFields(contactId), photo));
  expect(res.status).toBe(201);
  const body = (await res.json()) as Rec;
  expect(body.additionalInfo).toEqual({ fileName: 'IMG_0042.HEIC', type: 'image/heic' });
  const files = stored();
  // The folder must hold exactly this one file, so this test has to run before any other that
  // stores one.
  expect(files).toEqual([body.fileName]);
  // 32 hex digits are 16 random bytes, and "jpg" comes from the MIME type, as the client's name
  // ends in "jpeg".
  expect(String(body.fileName)).toMatch(/^[0-9a-f]{32}\.jpg$/);
  const contact = await s.call('GET', `/api/contacts/${contactId}`, { auth: { token } });
  expect(contact.body.additionalFile).toMatchObject({
    _id: body._id,
    additionalInfo: { fileName: 'IMG_0042.HEIC' },
  });
});

// Each row holds a name, a function that builds the body, the expected status and extra headers.
// The id "x" is enough where the refusal comes before the contact is looked up; the unknown
// contact uses a full-length id to get that far. The oversized file has 10,485,761 bytes, one more
// than the limit.
test.each<[string, () => FormData | string, number, Record<string, string>]>([
  ['no file', () => form(linkFields('x')), 400, {}],
  [
    'an unknown contact',
    () => form(linkFields('000000000000000000000000'), new Blob(['x'])),
    404,
    {},
  ],
  [
    'an unknown entity',
    () => form({ ...linkFields('x'), 'linkedEntity.entityName': 'users' }, new Blob(['x'])),
    400,
    {},
  ],
  [
    'a broken JSONbody',
    () => form({ ...linkFields('x'), JSONbody: '{' }, new Blob(['x'])),
    400,
    {},
  ],
  [
    'a file over the size limit',
    () => form(linkFields('x'), new Blob([Buffer.alloc(10 * 1024 * 1024 + 1)])),
    413,
    {},
  ],
  ['a JSON body', () => '{}', 400, { 'content-type': 'application/json' }],
])('%s is refused and leaves no file behind', async (_case, body, status, headers) => {
  // Compares with the state before the call, since the first test's file is still there.
  const before = stored();
  const res = await upload(body(), headers);
  expect(res.status).toBe(status);
  expect(typeof ((await res.json()) as Rec).message).toBe('string');
  expect(stored()).toEqual(before);
});
