// Whether a product can be sold in a chosen variant: the combination entries of its variant
// groups (./fixtures/products.ts) say which combinations exist and which are sold out.
import { productDetailFixtures } from './fixtures/products';

export type VariantVerdict = 'ok' | 'notOffered' | 'soldOut';

interface Combination {
  options: Record<string, string>;
  available?: boolean;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function combinationsOf(productId: string): Combination[] | null {
  const groups = productDetailFixtures[productId]?.variants;
  if (!Array.isArray(groups)) return null;
  const group = groups.find((entry) => isRecord(entry) && entry.type === 'combinations');
  if (!isRecord(group) || !Array.isArray(group.items)) return null;
  return group.items.filter((item): item is Combination => isRecord(item) && isRecord(item.options));
}

/** The verdict on `selection` (value per group key) for a product; an empty selection is fine. */
export function checkVariant(productId: string, selection: Record<string, string> | null): VariantVerdict {
  if (!selection || Object.keys(selection).length === 0) return 'ok';
  const combinations = combinationsOf(productId);
  if (!combinations) return 'ok';
  const match = combinations.find((item) =>
    Object.entries(selection).every(([key, value]) => item.options[key] === value) &&
    Object.keys(item.options).every((key) => key in selection),
  );
  if (!match) return 'notOffered';
  return match.available === false ? 'soldOut' : 'ok';
}
