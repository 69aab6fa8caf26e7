/*
 * Reads tickets and upgrades them with a code. One look-up by user id needs the master key; the
 * other routes take a user token and work on that account's tickets. An upgrade runs in one
 * transaction that checks the ticket and the code, counts a use and marks the ticket, so the count
 * and the mark change together.
 */
import { type FastifyInstance } from 'fastify';

import { masterGuard, me, userGuard } from '../http/auth';
import { type ServerContext } from '../http/context';
import { badRequest, notFound } from '../http/errors';
import { first, type Query } from '../http/listQuery';

/**
 * These texts go out unchanged as the message of a 400 answer.
 */
export const UPGRADE_REFUSALS = {
  invalid: 'invalid code',
  alreadyVip: 'ticket already vip',
  alreadyFriend: 'ticket already FriendCard',
  usedUp: 'limit of code usage reached',
  notStandard: 'only standard tickets can be upgraded to fiendsCard',
} as const;

/**
 * A code works for one kind of upgrade and may be used while uses is below max_uses.
 */
interface CodeRow {
  code: string;
  kind: 'vip' | 'friend';
  max_uses: number;
  uses: number;
}

export function ticketRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { stores } = ctx;
  const user = userGuard(stores);

  app.get<{ Params: { id: string } }>(
    '/tickets/user/:id/ticket',
    { preHandler: masterGuard(ctx.settings.masterKey) },
    async (request) => {
      const ticket = stores.tickets.findOne([stores.tickets.where('userId', request.params.id)]);
      if (!ticket) throw notFound('ticket');
      return ticket;
    },
  );

  // A user sees only the tickets of the own account.
  app.get<{ Querystring: Query }>('/tickets', { preHandler: user }, async (request) => {
    const where = [stores.tickets.where('userId', me(request)._id)];
    const code = first(request.query.ticketCode);
    // The code is an extra condition beside the owner, so asking for another user's ticket code
    // gives an empty list.
    if (code !== undefined) where.push(stores.tickets.where('ticketCode', code));
    return stores.tickets.find(where);
  });

  app.put<{ Params: { id: string; kind: string; code: string } }>(
    '/tickets/:id/:kind/:code',
    { preHandler: user },
    async (request, reply) => {
      const { id, kind, code } = request.params;
      // After this check kind is one of two values, so the later choice between isVip and
      // isFriendCard covers every case.
      if (kind !== 'vip' && kind !== 'friend') throw badRequest('unknown upgrade kind');
      // Refusals are returned, not thrown. The transaction then ends normally, which is harmless
      // because each refusal comes before the first write.
      const refuse = (message: string) => reply.code(400).send({ message });
      // The use count is read and raised in the same transaction, which keeps the limit. With
      // max_uses 1 and uses 0, the first upgrade passes and sets uses to 1; the next finds 1 >= 1
      // and is refused.
      return stores.db.transaction(() => {
        const ticket = stores.tickets.get(id);
        if (!ticket || ticket.userId !== me(request)._id) throw notFound('ticket');
        // Codes are case-sensitive, as the app tells its users.
        const row = stores.db
          .prepare('SELECT code, kind, max_uses, uses FROM upgrade_codes WHERE code = ?')
          .get(code) as CodeRow | undefined;
        // A code of the other kind gets the same answer as an unknown one.
        if (!row || row.kind !== kind) return refuse(UPGRADE_REFUSALS.invalid);
        // The checks on the ticket come before the one on the limit, so a holder who already has
        // the upgrade is told so even when the code is used up, and no use is spent.
        if (kind === 'vip' && ticket.isVip === true) return refuse(UPGRADE_REFUSALS.alreadyVip);
        if (kind === 'friend' && ticket.isFriendCard === true) {
          return refuse(UPGRADE_REFUSALS.alreadyFriend);
        }
        // Only the friend upgrade asks for a standard ticket; a vip code works on any ticketType.
        if (kind === 'friend' && ticket.ticketType !== 'standard') {
          return refuse(UPGRADE_REFUSALS.notStandard);
        }
        if (row.uses >= row.max_uses) return refuse(UPGRADE_REFUSALS.usedUp);
        stores.db.prepare('UPDATE upgrade_codes SET uses = uses + 1 WHERE code = ?').run(code);
        return stores.tickets.replace({
          ...ticket,
          ...(kind === 'vip' ? { isVip: true } : { isFriendCard: true }),
        });
      })();
    },
  );
}
