// The caller's delivery addresses: list, create, replace, delete and mark as default.
// An account's default address is always one of its addresses while it has any.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { sendError } from '../errors';
import { state, type AddressRecord } from '../state';
import { callerAccount } from './friendRequests';

const MAX_TEXT = 200;
const REQUIRED = ['street', 'city', 'country', 'postalCode'] as const;

/** An address as the app reads it: no owner. */
export function asShippingAddress(address: AddressRecord) {
  // Strips the owner by destructuring, so a field added to AddressRecord later is shown to the app
  // unless it is removed here as well.
  const { accountId: _owner, ...shown } = address;
  return { ...shown };
}

export function addressesOf(accountId: string): AddressRecord[] {
  // The array is new but its records are the stored ones. makeDefault, keepOneDefault and the PUT
  // route rely on this: changing a record found here changes the state.
  return state.addresses.filter((address) => address.accountId === accountId);
}

interface AddressFields {
  label: string;
  street: string;
  city: string;
  /**
   * Null when the body leaves it out or sends null.
   */
  state: string | null;
  country: string;
  postalCode: string;
  /**
   * What the request asked for, not what gets stored; the routes turn it into a makeDefault call.
   */
  isDefault: boolean;
}

/** Checks a POST or PUT body; returns the fields or the reason for refusing it. */
function parseAddress(body: unknown): AddressFields | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'Body must be a JSON object';
  const raw = body as Record<string, unknown>;
  // Reports the first failing field in the order of REQUIRED. Text of spaces only counts as
  // missing, but an accepted value is kept as sent, untrimmed.
  for (const name of REQUIRED) {
    const value = raw[name];
    if (typeof value !== 'string' || value.trim() === '') return `${name} is required`;
    if (value.length > MAX_TEXT) return `${name} must be at most ${MAX_TEXT} characters`;
  }
  // A missing or null label becomes an empty string, so label is optional but never null.
  const label = raw.label ?? '';
  if (typeof label !== 'string' || label.length > MAX_TEXT) return `label must be a text of at most ${MAX_TEXT} characters`;
  const region = raw.state ?? null;
  if (region !== null && (typeof region !== 'string' || region.length > MAX_TEXT)) {
    return `state must be a text of at most ${MAX_TEXT} characters or null`;
  }
  // Only leaving it out is allowed; null is refused here, unlike for label and state.
  if (raw.isDefault !== undefined && typeof raw.isDefault !== 'boolean') return 'isDefault must be a boolean';
  return {
    label,
    street: raw.street as string,
    city: raw.city as string,
    state: region,
    country: raw.country as string,
    postalCode: raw.postalCode as string,
    isDefault: raw.isDefault === true,
  };
}

function makeDefault(accountId: string, id: string): void {
  // Writes the flag on each of the account's addresses, setting one and clearing the others in a
  // single pass. The id must belong to the account, otherwise it would be left with no default;
  // callers look the address up or add it first.
  for (const address of addressesOf(accountId)) address.isDefault = address.id === id;
}

/** When an account has addresses but none is the default, its oldest becomes the default. */
function keepOneDefault(accountId: string): void {
  const own = addressesOf(accountId);
  // New addresses are appended, so the first one is the oldest.
  if (own.length > 0 && !own.some((address) => address.isDefault)) own[0].isDefault = true;
}

export default async function addressRoutes(app: FastifyInstance): Promise<void> {
  app.get('/addresses', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    return addressesOf(me.id).map(asShippingAddress);
  });

  app.post('/addresses', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    const fields = parseAddress(request.body);
    if (typeof fields === 'string') return sendError(reply, 400, 'VALIDATION_ERROR', fields);
    // The closing isDefault: false overrides the value spread from fields, so a second default
    // never exists, not even briefly. The two calls below then decide the flag.
    const address: AddressRecord = { id: `addr-${randomUUID()}`, accountId: me.id, ...fields, isDefault: false };
    state.addresses.push(address);
    if (fields.isDefault) makeDefault(me.id, address.id);
    // Makes an account's first address its default even when the request did not ask for it. With
    // a default already present this changes nothing.
    keepOneDefault(me.id);
    return reply.code(201).send(asShippingAddress(address));
  });

  app.put<{ Params: { id: string } }>('/addresses/:id', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    const address = addressesOf(me.id).find((entry) => entry.id === request.params.id);
    if (!address) return sendError(reply, 404, 'NOT_FOUND', 'No such address');
    const fields = parseAddress(request.body);
    if (typeof fields === 'string') return sendError(reply, 400, 'VALIDATION_ERROR', fields);
    // isDefault is taken out so that it is not copied onto the record. Sending false for the
    // current default therefore leaves it the default; it moves only when another address is
    // marked or this one is deleted.
    const { isDefault, ...replaced } = fields;
    Object.assign(address, replaced);
    if (isDefault) makeDefault(me.id, address.id);
    return asShippingAddress(address);
  });

  app.delete<{ Params: { id: string } }>('/addresses/:id', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    // Searches the full list, because splice needs the position in state.addresses and not in the
    // caller's own filtered list. Another account's address gives the same 404 as an unknown id.
    const index = state.addresses.findIndex((entry) => entry.id === request.params.id && entry.accountId === me.id);
    if (index < 0) return sendError(reply, 404, 'NOT_FOUND', 'No such address');
    state.addresses.splice(index, 1);
    // Must follow the removal: if the default was deleted, the oldest remaining address takes
    // over. With none left it does nothing.
    keepOneDefault(me.id);
    return reply.code(204).send();
  });

  app.patch<{ Params: { id: string } }>('/addresses/:id/default', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    const address = addressesOf(me.id).find((entry) => entry.id === request.params.id);
    if (!address) return sendError(reply, 404, 'NOT_FOUND', 'No such address');
    makeDefault(me.id, address.id);
    return asShippingAddress(address);
  });
}
