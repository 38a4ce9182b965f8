// The screen of the e-mailed confirmation link ("confirm-order/[token]"): it confirms the order
// with the link's one-time token and, when the confirmed order can be paid, offers to pay at once.
import { useLocalSearchParams, useRouter } from 'expo-router';
import type { TFunction } from 'i18next';
import React, { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { errorStatus } from '../api/apiClient';
import { singleParam } from '../product/screenChrome';
import { useAuth } from '../session/AuthProvider';
import { SIGN_IN_ROUTE } from '../session/authRoutes';
import { Alert } from '../shell/alert';
import { useMountedRef } from '../shell/useMountedRef';
import { FEED_ROUTE, SHOP_ROUTE } from './OrderConfirmedScreen';
import { confirmOrderByToken, fetchOrder } from './orders';
import { OutcomePanel, OutcomeSpinner } from './OutcomePanel';
import { orderConfirmedRoute, paymentFailureText, startOrderPayment } from './payment';

/**
 * Worked out anew on each render from the session, the token and the held confirmation, and never
 * stored, so it cannot drift from them.
 */
type View = 'loading' | 'unauthenticated' | 'success' | 'paid' | 'error';

/** The order as the screen holds it: the confirmation's summary, later the order read again. */
interface HeldOrder {
  id: string;
  status?: string;
  giftDropId?: string | null;
}

/** The error text of a failed confirmation, by HTTP status. */
export function confirmErrorText(error: unknown, t: TFunction): string {
  // An error without an HTTP status, such as a lost connection, lands in the default branch
  // together with unexpected statuses.
  switch (errorStatus(error)) {
    case 403:
      return t('confirmOrder.errorWrongAccount');
    case 404:
      return t('confirmOrder.errorInvalidLink');
    case 410:
      return t('confirmOrder.errorUsedOrExpired');
    default:
      return t('confirmOrder.errorGeneric');
  }
}

/** Payable here: a held order that is PENDING and no gift-drop prize (confirmation is a given). */
export function payableHere(order: HeldOrder | null): order is HeldOrder {
  // A missing status counts as not payable, and an undefined, null or empty gift-drop id counts as
  // none. As a type guard it also lets callers use `order.id` without another null check.
  return order !== null && order.status === 'PENDING' && !order.giftDropId;
}

/**
 * The outcome of one confirmation request. `paid` is present and false on errors too, so it can be
 * read without first checking the kind.
 */
type Confirmation =
  | { key: string; kind: 'confirmed'; title: string; order: HeldOrder | null; paid: boolean }
  | { key: string; kind: 'error'; text: string; paid: false };

export default function ConfirmOrderScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const { token: rawToken } = useLocalSearchParams<{ token?: string }>();
  const token = singleParam(rawToken);
  const { isLoading, firebaseUser } = useAuth();
  // Null also while the session is still loading, so it means "signed out" only once `isLoading`
  // is false.
  const uid = firebaseUser?.uid ?? null;
  const mounted = useMountedRef();

  // The confirmation belongs to the user and the token it was made for.
  const confirmKey = uid !== null && token !== '' ? `${uid}\n${token}` : null;
  // Holds the last answer received, possibly for an earlier user or token. Read it through
  // `current`, which filters by key.
  const [confirmation, setConfirmation] = useState<Confirmation | null>(null);
  const [paying, setPaying] = useState(false);
  // After a change of account or token the old answer stops matching at once, so the screen shows
  // the spinner instead of another user's order, with no separate clearing step.
  const current = confirmation !== null && confirmation.key === confirmKey ? confirmation : null;

  // The order of the checks matters. Loading comes first so that a user not yet known is not taken
  // for signed out, and an empty token is an error before the missing answer could be read as
  // loading.
  let view: View;
  if (isLoading) view = 'loading';
  else if (uid === null) view = 'unauthenticated';
  else if (token === '' || current?.kind === 'error') view = 'error';
  else if (current === null) view = 'loading';
  else view = current.paid ? 'paid' : 'success';
  const order = current?.kind === 'confirmed' ? current.order : null;
  const title = current?.kind === 'confirmed' ? current.title : '';
  // With an empty token no request is made and no error is stored, so the fallback is the
  // invalid-link text.
  const errorText = current?.kind === 'error' ? current.text : t('confirmOrder.errorInvalidLink');

  useEffect(() => {
    // Nothing is sent until the session is settled and both a user and a token exist; the token is
    // never spent on a signed-out visitor.
    if (isLoading || confirmKey === null) return undefined;
    // Cleared on unmount and when the user or token changes, so a late answer to an outdated
    // request is dropped.
    let live = true;
    confirmOrderByToken(token).then(
      (summary) => {
        if (!live) return;
        // An answer without an id still counts as confirmed, but there is no order to pay, so the
        // view offers only the order list.
        const held = summary.id ? { id: summary.id, status: summary.status, giftDropId: summary.giftDropId } : null;
        setConfirmation({ key: confirmKey, kind: 'confirmed', title: summary.title, order: held, paid: false });
      },
      (error: unknown) => {
        if (live) setConfirmation({ key: confirmKey, kind: 'error', text: confirmErrorText(error, t), paid: false });
      },
    );
    return () => {
      live = false;
    };
    // The text function changes with the language; a language switch must not confirm again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isLoading, confirmKey, token]);

  const pay = useCallback(async () => {
    // Refuses to start when nothing is payable or a payment is already running.
    if (!payableHere(order) || paying) return;
    setPaying(true);
    try {
      const result = await startOrderPayment(order.id);
      // The browser may stay open for a long time; after each wait the screen may be gone, and
      // then it must neither alert nor navigate.
      if (!mounted.current) return;
      if (result === 'mock') {
        Alert.alert(t('checkout.unavailableTitle'), t('checkout.unavailableBody'));
      } else if (result === 'paid-return') {
        // Replaces instead of pushing, so going back does not return to a link that has already
        // been used.
        router.replace(orderConfirmedRoute(order.id));
      } else {
        // A closed browser does not tell whether the payment went through, so the order's status
        // on the server decides.
        const fresh = await fetchOrder(order.id);
        if (!mounted.current) return;
        const held = { id: fresh.id, status: fresh.status, giftDropId: fresh.giftDropId ?? null };
        const paid = fresh.status === 'PAID';
        // Updates the newest state and keeps its key and title. For example, a PENDING order read
        // back as PAID sets `paid` and turns the success view into the paid view; one still
        // PENDING keeps "Pay now".
        setConfirmation((previous) => (previous?.kind === 'confirmed' ? { ...previous, order: held, paid } : previous));
        if (!paid) Alert.alert(t('checkout.pendingTitle'), t('checkout.pendingBody'));
      }
    } catch (error) {
      // Covers a failed start as well as a failed read of the order afterwards.
      if (mounted.current) Alert.alert(t('confirmOrder.failedTitle'), paymentFailureText(error, t));
    } finally {
      // Runs after the early returns too, so the button is released on each path while the screen
      // is mounted.
      if (mounted.current) setPaying(false);
    }
  }, [order, paying, mounted, router, t]);

  // Shared by the paid view and the success view, where it is the link under "Pay now" or, if
  // nothing can be paid, the main button.
  const viewOrders = { label: t('confirmOrder.viewOrders'), onPress: () => router.replace(SHOP_ROUTE), testID: 'confirm-order-view-orders' };

  switch (view) {
    case 'loading':
      return <OutcomeSpinner caption={t('confirmOrder.confirming')} />;
    case 'unauthenticated':
      return (
        <OutcomePanel
          emoji="🔒"
          title={t('confirmOrder.signInTitle')}
          body={t('confirmOrder.signInBody')}
          primary={{ label: t('auth.signIn'), onPress: () => router.replace(SIGN_IN_ROUTE), testID: 'confirm-order-sign-in' }}
        />
      );
    case 'error':
      return (
        <OutcomePanel
          emoji="😕"
          title={t('confirmOrder.failedTitle')}
          body={errorText}
          primary={{ label: t('confirmOrder.goToFeed'), onPress: () => router.replace(FEED_ROUTE), quiet: true, testID: 'confirm-order-feed' }}
          testID="confirm-order-error"
        />
      );
    case 'paid':
      return (
        <OutcomePanel
          emoji="🎉"
          title={t('checkout.paidTitle')}
          body={t('checkout.paidBody')}
          primary={viewOrders}
          testID="confirm-order-paid"
        />
      );
    case 'success':
      return (
        <OutcomePanel
          emoji="✅"
          title={t('confirmOrder.confirmedTitle')}
          body={title ? t('confirmOrder.confirmedBodyWithTitle', { title }) : t('confirmOrder.confirmedBody')}
          primary={
            payableHere(order)
              ? { label: `💳  ${t('checkout.payNow')}`, onPress: pay, busy: paying, testID: 'confirm-order-pay' }
              : viewOrders
          }
          link={payableHere(order) ? viewOrders : undefined}
          testID="confirm-order-success"
        />
      );
  }
}
