/*
 * Lists products and manages the favourites of the signed-in user. A favourite stores only the id
 * of its product; withProduct looks the product up each time a favourite is sent, whether from the
 * list, a new post or a repeated one. Posting the same favourite again returns the existing
 * record, so a client may repeat the call.
 */
import { type FastifyInstance } from 'fastify';

import { type Doc } from '../db/collection';
import { me, userGuard } from '../http/auth';
import { jsonObject, requiredText } from '../http/body';
import { type ServerContext } from '../http/context';
import { badRequest, forbidden, notFound } from '../http/errors';
import { listPage, parseList, type Query } from '../http/listQuery';

export function productRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { stores } = ctx;
  const guard = { preHandler: userGuard(stores) };
  // Because the product is joined on reading, a favourite shows the product's present state. When
  // the product is gone, relatedEntity is null and the favourite is still listed.
  const withProduct = (f: Doc): Doc => ({
    ...f,
    relatedEntity: stores.products.get(String(f.objectId)) ?? null,
  });

  app.get<{ Querystring: Query }>('/products', guard, async (request, reply) => {
    const q = parseList(stores.products, request.query, { defaultLimit: 500 });
    return listPage(reply, stores.products, q);
  });

  // A user sees only the own favourites, whatever userId the query names.
  app.get<{ Querystring: Query }>('/favorites', guard, async (request, reply) => {
    if (await ctx.faults.apply('favorites', reply)) return reply;
    const q = parseList(stores.favorites, request.query, { defaultLimit: 500 });
    // The user id comes from the token and is passed beside the query's own filters.
    const mine = stores.favorites.where('userId', me(request)._id);
    return listPage(reply, stores.favorites, q, { where: [mine] }).map(withProduct);
  });

  app.post('/favorites', guard, async (request, reply) => {
    const fields = jsonObject(request.body);
    const userId = requiredText(fields, 'userId');
    const objectId = requiredText(fields, 'objectId');
    // A missing type counts as "product", the one value accepted.
    const type = fields.type ?? 'product';
    if (type !== 'product') throw badRequest('type must be "product"');
    // The client must send userId, and it must equal the signed-in account; the favourite of
    // another user is refused before any look-up.
    if (userId !== me(request)._id) throw forbidden('userId is not yours');
    if (!stores.products.get(objectId)) throw notFound('product');
    const existing = stores.favorites.findOne([
      stores.favorites.where('userId', userId),
      stores.favorites.where('objectId', objectId),
    ]);
    // A repeat answers with the stored favourite and the default status 200, and no second row is
    // written. Only a new one answers 201.
    if (existing) return withProduct(existing);
    const created = stores.favorites.insert({
      userId,
      objectId,
      type,
      createdAt: new Date().toISOString(),
    });
    return reply.code(201).send(withProduct(created));
  });
}
