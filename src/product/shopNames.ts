/** Build switch: while false, shop names stay off most product surfaces. */
export const SHOW_SHOP_NAMES = false;
