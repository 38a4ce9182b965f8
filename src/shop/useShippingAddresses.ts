// The user's saved delivery addresses as short choices for the address chips, default first.
// Re-read each time the hosting screen gains focus, so an address just added shows on return.
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchShippingAddresses, type ShippingAddress } from '../profile/shippingAddress';
import { settledUserId } from '../session/identity';

/** One address chip. */
export interface ShippingAddressChoice {
  id: string;
  label: string;
  /** "street, postalCode city". */
  line: string;
}

/** Default addresses first; the others keep the backend's order (a stable partition). */
export function defaultFirst<T extends Pick<ShippingAddress, 'isDefault'>>(addresses: readonly T[]): T[] {
  return [...addresses.filter((address) => address.isDefault), ...addresses.filter((address) => !address.isDefault)];
}

export function toAddressChoice(address: ShippingAddress): ShippingAddressChoice {
  return { id: address.id, label: address.label, line: `${address.street}, ${address.postalCode} ${address.city}` };
}

export interface ShippingAddresses {
  addresses: ShippingAddressChoice[];
  loaded: boolean;
  /** Re-reads the list and gives the list shown after it; never rejects. A failed read keeps the last good list. */
  refresh: () => Promise<ShippingAddressChoice[]>;
}

export function useShippingAddresses(): ShippingAddresses {
  const [addresses, setAddresses] = useState<ShippingAddressChoice[]>([]);
  const [loaded, setLoaded] = useState(false);
  const shown = useRef<ShippingAddressChoice[]>([]);
  const mounted = useRef(true);
  // Only the latest read may change the list: an older answer that arrives late is dropped.
  const generation = useRef(0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const refresh = useCallback(async () => {
    const mine = ++generation.current;
    let next: ShippingAddressChoice[] | null = null;
    try {
      // Only a signed-in user has addresses: wait for a remembered sign-in to be restored rather
      // than asking as a guest and being refused.
      next = (await settledUserId()) === null ? [] : defaultFirst(await fetchShippingAddresses()).map(toAddressChoice);
    } catch {
      // No message: the list stays as it was and the caller decides what an empty list means.
    }
    if (!mounted.current || mine !== generation.current) return next ?? shown.current;
    if (next) {
      shown.current = next;
      setAddresses(next);
    }
    setLoaded(true);
    return shown.current;
  }, []);

  useFocusEffect(
    useCallback(() => {
      void refresh();
    }, [refresh]),
  );

  return { addresses, loaded, refresh };
}
