// The composer's variant choices: a group's values, and the pass that chooses every group's pick.
import {
  getProductVariants,
  getVariantCombinations,
  isValueAvailable,
  type VariantCombination,
  type VariantGroup,
  type VariantSelection,
} from '../product/variants';
import type { LikedProduct } from '../state/likedStore';

/** A group's value names in order: colour names, size labels or option labels. */
export function variantValues(group: VariantGroup): string[] {
  switch (group.type) {
    case 'color':
      return (group.colors ?? []).map((colour) => colour.name);
    case 'size':
      return (group.sizes ?? []).map((entry) => entry.label);
    default:
      return ((group as { options?: { label: string }[] }).options ?? []).map((entry) => entry.label);
  }
}

export interface VariantProduct {
  product: LikedProduct;
  groups: VariantGroup[];
  combos: VariantCombination[];
}

export function variantProductOf(product: LikedProduct): VariantProduct | null {
  const groups = getProductVariants(product.variants);
  if (groups.length === 0) return null;
  return { product, groups, combos: getVariantCombinations(product.variants) };
}

/**
 * Chooses every group's pick in group order: the current pick, the colour or size picked on the
 * card, the profile size for a size group, then each value; the first that is one of the group's
 * values and available with the picks so far wins. A group without such a value has no pick.
 */
export function preselectPicks(
  entry: VariantProduct,
  current: VariantSelection | undefined,
  profileSize: (category: string | null | undefined) => string | null,
): VariantSelection {
  const picks: VariantSelection = { ...(current ?? {}) };
  for (const group of entry.groups) {
    const values = variantValues(group);
    const candidates = [
      picks[group.key],
      entry.product.variantPick?.[group.key],
      group.type === 'size' ? profileSize(entry.product.categoryName) : null,
      ...values,
    ];
    const chosen = candidates.find(
      (value): value is string =>
        typeof value === 'string' && value !== '' && values.includes(value) && isValueAvailable(group, value, entry.combos, picks),
    );
    if (chosen === undefined) delete picks[group.key];
    else picks[group.key] = chosen;
  }
  return picks;
}
