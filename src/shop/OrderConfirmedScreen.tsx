// The screen the hosted checkout returns to ("order-confirmed/[id]"). The browser's return proves
// no payment, so the screen reads the order a few times until the backend reports it paid, and
// says the payment is still pending when it never does.
import { useLocalSearchParams, useRouter } from 'expo-router';
import React, { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { isUsableId } from '../api/pathSegment';
import { singleParam } from '../product/screenChrome';
import { useAuth } from '../session/AuthProvider';
import { SIGN_IN_ROUTE } from '../session/authRoutes';
import { fetchOrder, isPaidStatus } from './orders';
import { OutcomePanel, OutcomeSpinner } from './OutcomePanel';
import { PAYMENT_CHECK_ATTEMPTS, PAYMENT_CHECK_INTERVAL_MS } from './payment';

export const SHOP_ROUTE = '/(tabs)/shop';
export const FEED_ROUTE = '/(tabs)/feed';

type CheckView = { kind: 'checking' } | { kind: 'pending' } | { kind: 'paid'; title: string };

/** Something the check asks of its owner: whether it still counts, and a pause it can cut short. */
interface CheckControl {
  cancelled(): boolean;
  pause(ms: number): Promise<void>;
}

/**
 * Reads the order up to PAYMENT_CHECK_ATTEMPTS times, pausing after each read; resolves to the
 * paid view with the product title at the first paid status, else to the pending view, or to
 * null once cancelled. A failed read counts as an attempt.
 */
export async function checkPayment(orderId: string, control: CheckControl): Promise<CheckView | null> {
  for (let attempt = 0; attempt < PAYMENT_CHECK_ATTEMPTS; attempt += 1) {
    try {
      const order = await fetchOrder(orderId);
      if (control.cancelled()) return null;
      if (isPaidStatus(order.status)) return { kind: 'paid', title: order.product.title };
    } catch {
      if (control.cancelled()) return null;
    }
    await control.pause(PAYMENT_CHECK_INTERVAL_MS);
    if (control.cancelled()) return null;
  }
  return { kind: 'pending' };
}

export default function OrderConfirmedScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const { id: rawId } = useLocalSearchParams<{ id?: string }>();
  const orderId = singleParam(rawId);
  const { isLoading, firebaseUser } = useAuth();
  const uid = firebaseUser?.uid ?? null;
  // The outcome belongs to the user and the order it was checked for; other inputs start over.
  const checkKey = uid !== null && isUsableId(orderId) ? `${uid}\n${orderId}` : null;
  const [outcome, setOutcome] = useState<{ key: string; view: CheckView } | null>(null);
  // A link without a usable id names no order: there is nothing to check.
  const view: CheckView = !isUsableId(orderId)
    ? { kind: 'pending' }
    : outcome !== null && outcome.key === checkKey
      ? outcome.view
      : { kind: 'checking' };

  useEffect(() => {
    if (isLoading || checkKey === null) return undefined;
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let wake: (() => void) | null = null;
    checkPayment(orderId, {
      cancelled: () => cancelled,
      pause: (ms) =>
        new Promise<void>((resolve) => {
          wake = resolve;
          timer = setTimeout(resolve, ms);
        }),
    }).then((result) => {
      if (!cancelled && result) setOutcome({ key: checkKey, view: result });
    });
    return () => {
      cancelled = true;
      if (timer !== null) clearTimeout(timer);
      wake?.();
    };
  }, [isLoading, checkKey, orderId]);

  const toShop = () => router.replace(SHOP_ROUTE);

  if (!isLoading && uid === null) {
    return (
      <OutcomePanel
        emoji="🎉"
        title={t('orderConfirmed.title')}
        body={t('orderConfirmed.body')}
        primary={{ label: t('auth.signIn'), onPress: () => router.replace(SIGN_IN_ROUTE), testID: 'order-confirmed-sign-in' }}
      />
    );
  }
  if (isLoading || view.kind === 'checking') return <OutcomeSpinner caption={t('orderConfirmed.checking')} />;
  if (view.kind === 'pending') {
    return (
      <OutcomePanel
        emoji="⏳"
        title={t('checkout.pendingTitle')}
        body={t('checkout.pendingBody')}
        primary={{ label: t('confirmOrder.viewOrders'), onPress: toShop, testID: 'order-confirmed-view-orders' }}
        testID="order-confirmed-pending"
      />
    );
  }
  return (
    <OutcomePanel
      emoji="🎉"
      title={t('orderConfirmed.title')}
      body={view.title ? t('orderConfirmed.bodyWithTitle', { title: view.title }) : t('orderConfirmed.body')}
      primary={{ label: t('confirmOrder.viewOrders'), onPress: toShop, testID: 'order-confirmed-view-orders' }}
      link={{ label: t('confirmOrder.goToFeed'), onPress: () => router.replace(FEED_ROUTE), testID: 'order-confirmed-feed' }}
      testID="order-confirmed-paid"
    />
  );
}
