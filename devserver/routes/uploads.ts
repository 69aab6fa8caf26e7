/*
 * Takes a multipart form with one file, stores the file on disk and records it, and can link it to
 * a contact. The parts are read in the order sent, so the file is written before the form is fully
 * known and the checks follow afterwards. The record and the link are saved in one transaction. A
 * failure at any point after the file is stored removes it again, so disk and database stay in
 * step.
 */
import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';

import { type MultipartFile } from '@fastify/multipart';
import { type FastifyInstance } from 'fastify';

import { visibleContact } from './contacts';
import { me, userGuard } from '../http/auth';
import { parseJson } from '../http/body';
import { type ServerContext } from '../http/context';
import { badRequest } from '../http/errors';

/**
 * fileSize and fieldSize are in bytes, 10 MiB and 64 KiB; files and fields are counts.
 */
export const UPLOAD_LIMITS = {
  fileSize: 10 * 1024 * 1024,
  files: 1,
  fields: 10,
  fieldSize: 64 * 1024,
};

/**
 * Sets the extension on disk and is no filter: a type that is not listed is accepted too and
 * stored with "bin".
 */
const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/heic': 'heic',
  'application/pdf': 'pdf',
};

/** Contact fields that an upload may fill. */
const LINKABLE = { contacts: ['additionalFile'] } as const;

export function uploadRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const dir = join(ctx.dataDir, 'uploads');

  app.post('/uploads', { preHandler: userGuard(ctx.stores) }, async (request, reply) => {
    if (!request.isMultipart()) throw badRequest('multipart form expected');
    const user = me(request);
    const fields: Record<string, string> = {};
    let stored: { path: string; fileName: string; mimeType: string; size: number } | undefined;
    try {
      // A file part has to be consumed before the next part can arrive, so it is written at once,
      // even when the fields that describe it come later.
      for await (const part of request.parts({ limits: UPLOAD_LIMITS })) {
        if (part.type === 'file') {
          if (stored) throw badRequest('one file per upload');
          stored = await storeFile(dir, part);
        } else {
          fields[part.fieldname] = String(part.value);
        }
      }
      if (!stored) throw badRequest('missing field: file');
      const entityName = fields['linkedEntity.entityName'];
      const entityType = fields['linkedEntity.linkedEntityType'];
      const entityId = fields['linkedEntity.linkedEntityId'];
      // Stays an empty object when JSONbody is missing, is not an object or has no additionalInfo.
      let additionalInfo: unknown = {};
      if (fields.JSONbody !== undefined) {
        let body: unknown;
        try {
          body = parseJson(fields.JSONbody);
        } catch {
          throw badRequest('JSONbody is not valid JSON');
        }
        if (body && typeof body === 'object')
          additionalInfo = (body as Record<string, unknown>).additionalInfo ?? {};
      }
      const record = {
        fileName: stored.fileName,
        mimeType: stored.mimeType,
        size: stored.size,
        additionalInfo,
        uploadedBy: user._id,
        createdAt: new Date().toISOString(),
        ...(entityName
          ? { linkedEntity: { entityName, linkedEntityType: entityType, linkedEntityId: entityId } }
          : {}),
      };
      // A form without an entity name is stored unlinked. Once a name is given, the type must be
      // listed for it in LINKABLE and the id must be present, all before the database is touched.
      if (entityName !== undefined) {
        const allowed = (LINKABLE as Record<string, readonly string[]>)[entityName];
        if (!allowed) throw badRequest('unknown linkedEntity.entityName');
        if (!entityType || !allowed.includes(entityType)) {
          throw badRequest('unknown linkedEntity.linkedEntityType');
        }
        if (!entityId) throw badRequest('missing field: linkedEntity.linkedEntityId');
      }
      // The contact is looked up before the insert, and a contact the user may not see throws
      // there, so no upload record is written for it.
      const saved = ctx.stores.db.transaction(() => {
        const contact = entityName ? visibleContact(ctx, user, entityId) : undefined;
        const upload = ctx.stores.uploads.insert(record);
        if (contact && entityType) {
          // The contact carries a small copy of the upload's data under the field named by
          // entityType. A second upload to the same contact replaces that copy.
          ctx.stores.contacts.replace({
            ...contact,
            [entityType]: {
              _id: upload._id,
              fileName: upload.fileName,
              mimeType: upload.mimeType,
              additionalInfo,
            },
          });
        }
        return upload;
      })();
      return reply.code(201).send(saved);
    } catch (error) {
      // Covers refused fields, an unknown contact and failed writes to the database. With force, a
      // file that is already gone is no error. The original error is thrown on, so the client
      // still gets its status.
      if (stored) await rm(stored.path, { force: true });
      throw error;
    }
  });
}

/** Writes the file under a name made here; the client's file name is never used on disk. */
async function storeFile(dir: string, part: MultipartFile) {
  // With recursive, an existing folder is no error, so this can run for each upload.
  await mkdir(dir, { recursive: true });
  const extension = EXTENSIONS[part.mimetype] ?? 'bin';
  // 16 random bytes give 32 hex digits, so a PNG gets a name of 32 digits followed by ".png".
  const fileName = `${randomBytes(16).toString('hex')}.${extension}`;
  const path = join(dir, fileName);
  try {
    // Waits until the file is fully written and rejects when either side fails. The partial file
    // must be removed here, because the route does not know the path until this function returns.
    await pipeline(part.file, createWriteStream(path));
  } catch (error) {
    await rm(path, { force: true });
    throw error;
  }
  // bytesRead is the full size only now that the pipeline has finished.
  return { path, fileName, mimeType: part.mimetype, size: part.file.bytesRead };
}
