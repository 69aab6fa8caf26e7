/*
 * Registers the calls with which tests steer a running development server. A request passes the
 * guard hook first, then its handler checks the body and changes either the stored records or the
 * pending faults in `ctx.faults`. Faults take effect elsewhere: a route such as the update of the
 * own record asks `ctx.faults` whether one is due. Bad input is thrown as an HTTP error before
 * anything is changed.
 */
import { type FastifyInstance, type FastifyRequest } from 'fastify';

import { sameSecret } from '../http/auth';
import { jsonObject } from '../http/body';
import { type ServerContext } from '../http/context';
import { badRequest, forbidden, notFound, unauthorized } from '../http/errors';
import { FAULT_TARGETS, type FaultTarget } from '../http/faults';

export const MAC_ADDRESS_RESET = 'ionukijdtrjprlegbixidgodmqZFPCMQBI772307564';

/**
 * The third form is an IPv4 loopback address as an IPv6 socket reports it; without it, local IPv4
 * clients of a dual-stack listener would be refused.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * Undefined means "not given" and is passed on, so the caller picks the default. Null, numeric
 * strings and fractions are refused, and both bounds are allowed: for 400 to 599, 400 passes and
 * 399 throws.
 */
function intIn(value: unknown, name: string, min: number, max: number): number | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw badRequest(`${name} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

/** Admin calls are answered only on loopback, with the admin token. */
export function adminGuard(ctx: ServerContext) {
  return async (request: FastifyRequest) => {
    // A socket without a remote address becomes the empty text, which isn't in the set, so it is
    // refused too.
    if (!LOOPBACK.has(request.socket.remoteAddress ?? '')) throw forbidden('loopback only');
    const match = /^bearer\s+(\S+)$/i.exec(request.headers.authorization ?? '');
    if (!match || !sameSecret(match[1], ctx.settings.adminToken)) throw unauthorized();
  };
}

/** Test controls; registered only in development, answered only on loopback with the admin token. */
export function adminRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { stores } = ctx;
  // The hook covers the routes of this Fastify instance, so a new route added below is guarded
  // without further code.
  app.addHook('preHandler', adminGuard(ctx));

  app.post('/reset', async () => {
    // Faults are cleared separately from the reseeding, so a reset also ends pending failures and
    // ticket refusals.
    ctx.reseed();
    ctx.faults.clear();
    return { ok: true };
  });

  app.put('/settings/requiredVersion', async (request) => {
    const { value } = jsonObject(request.body);
    if (typeof value !== 'string' || !/^\d+\.\d+\.\d+$/.test(value)) {
      throw badRequest('value must be a version such as 1.2.3');
    }
    const found = stores.settings.findOne([stores.settings.where('name', 'requiredVersion')]);
    return found
      ? stores.settings.replace({ ...found, value })
      : stores.settings.insert({ name: 'requiredVersion', value });
  });

  // The user by id or e-mail; `reset: true` writes the server's release marker.
  app.put<{ Params: { user: string } }>('/users/:user/macAddress', async (request) => {
    const body = jsonObject(request.body);
    // Only the boolean true selects the marker, and it then wins over a `macAddress` in the same
    // body.
    const macAddress = body.reset === true ? MAC_ADDRESS_RESET : body.macAddress;
    if (typeof macAddress !== 'string') throw badRequest('macAddress must be a text');
    const key = request.params.user;
    const user = stores.users.get(key) ?? stores.users.findOne([stores.users.where('email', key)]);
    if (!user) throw notFound('user');
    return stores.users.replace({ ...user, macAddress });
  });

  app.post('/faults', async (request) => {
    const body = jsonObject(request.body);
    if (!(FAULT_TARGETS as readonly unknown[]).includes(body.target)) {
      throw badRequest(`target must be one of ${FAULT_TARGETS.join(', ')}`);
    }
    const status = intIn(body.status, 'status', 400, 599);
    const delayMs = intIn(body.delayMs, 'delayMs', 0, 60_000);
    // A delay of 0 counts as no delay: { delayMs: 0 } alone is refused, while { status: 503,
    // delayMs: 0 } is accepted.
    if (status === undefined && !delayMs) throw badRequest('give a status, a delayMs or both');
    const times = intIn(body.times, 'times', 1, 100) ?? 1;
    const retryAfter = intIn(body.retryAfter, 'retryAfter', 0, 86_400);
    if (retryAfter !== undefined && status === undefined) {
      throw badRequest('retryAfter goes with a status');
    }
    ctx.faults.add({ target: body.target as FaultTarget, status, delayMs, retryAfter, times });
    return { pending: ctx.faults.list() };
  });

  // Bulk upserts carrying these tickets are refused with a 400 naming the entry.
  app.put('/refusedTickets', async (request) => {
    const { ticketCodes } = jsonObject(request.body);
    // An empty list passes, since `every` holds for it, but an empty text inside the list is
    // refused.
    if (!Array.isArray(ticketCodes) || !ticketCodes.every((c) => typeof c === 'string' && c)) {
      throw badRequest('ticketCodes must be a list of texts');
    }
    ctx.faults.refuseTickets(ticketCodes as string[]);
    return { ticketCodes };
  });

  app.delete('/faults', async () => {
    ctx.faults.clear();
    return { pending: [] };
  });
}
