// The saved delivery addresses of the signed-in user: the record, its reader and the backend
// calls that list, create, replace, delete and mark an address as default.
import { apiClient } from '../api/apiClient';
import { pathSegment } from '../api/pathSegment';

/** One saved delivery address. `country` holds a picked ISO code or a name as typed or found. */
export interface ShippingAddress {
  id: string;
  label: string;
  street: string;
  city: string;
  /** State or province; absent, null and "" all mean none. */
  state?: string | null;
  country: string;
  postalCode: string;
  isDefault: boolean;
}

/** The fields a saving screen sends. `state` is left out of a new address when it has none. */
export interface ShippingAddressInput {
  label: string;
  street: string;
  city: string;
  state?: string | null;
  country: string;
  postalCode: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Reads one address of a backend answer; null when it has no usable id. */
export function readShippingAddress(raw: unknown): ShippingAddress | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  const fields = raw as Record<string, unknown>;
  const id = typeof fields.id === 'number' ? String(fields.id) : fields.id;
  if (typeof id !== 'string' || id === '') return null;
  return {
    id,
    label: text(fields.label),
    street: text(fields.street),
    city: text(fields.city),
    state: typeof fields.state === 'string' ? fields.state : null,
    country: text(fields.country),
    postalCode: text(fields.postalCode),
    isDefault: fields.isDefault === true,
  };
}

/** The addresses of a list answer; anything that is not a list reads as no addresses. */
export function readShippingAddressList(data: unknown): ShippingAddress[] {
  if (!Array.isArray(data)) return [];
  return data.map(readShippingAddress).filter((address): address is ShippingAddress => address !== null);
}

/** Whether the address has a state or province to show. */
export function hasState(address: Pick<ShippingAddress, 'state'>): boolean {
  return typeof address.state === 'string' && address.state !== '';
}

/** The request path of one address: its id as one percent-encoded segment. */
export function addressPath(id: string, suffix = ''): string {
  return `/addresses/${pathSegment(id, 'address id')}${suffix}`;
}

/** GET /addresses. Rejects on failure; callers decide what a failed read means. */
export async function fetchShippingAddresses(): Promise<ShippingAddress[]> {
  const { data } = await apiClient.get<unknown>('/addresses');
  return readShippingAddressList(data);
}

/** POST /addresses. `isDefault` true makes the new address the default one. */
export async function createShippingAddress(input: ShippingAddressInput, options: { isDefault?: true } = {}): Promise<void> {
  await apiClient.post('/addresses', options.isDefault ? { ...input, isDefault: true } : { ...input });
}

/** PUT /addresses/{id} with the same fields as a new address. */
export async function updateShippingAddress(id: string, input: ShippingAddressInput): Promise<void> {
  await apiClient.put(addressPath(id), { ...input });
}

/** DELETE /addresses/{id}. */
export async function deleteShippingAddress(id: string): Promise<void> {
  await apiClient.delete(addressPath(id));
}

/** PATCH /addresses/{id}/default: makes the address the user's default. */
export async function setDefaultShippingAddress(id: string): Promise<void> {
  await apiClient.patch(addressPath(id, '/default'));
}
