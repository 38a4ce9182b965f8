import { apiClient, describeError } from '../api/apiClient';
import { appendNotificationHistory } from './pushHistory';
import { deviceInfo, pushService } from './pushPlatform';

export {
  appendNotificationHistory,
  clearNotificationHistory,
  getNotificationHistory,
  NOTIFICATION_HISTORY_KEY,
  type NotificationEntry,
  type NotificationFields,
} from './pushHistory';

/** The notification types the backend sends, as `data.type`. */
export const PushType = Object.freeze({
  FRIEND_REQUEST: 'FRIEND_REQUEST',
  VOTE_CAST: 'VOTE_CAST',
  THRESHOLD_MET: 'THRESHOLD_MET',
  GIFT_RECEIVED: 'GIFT_RECEIVED',
  GIFT_GIVEN: 'GIFT_GIVEN',
  GIFT_SHARE: 'GIFT_SHARE',
  GIFT_CHOSEN: 'GIFT_CHOSEN',
  GIFT_OPENED: 'GIFT_OPENED',
  FRIEND_JOINED: 'FRIEND_JOINED',
  ORDER_STATUS: 'ORDER_STATUS',
  REVIEW_HELPFUL: 'REVIEW_HELPFUL',
  PRICE_DROP: 'PRICE_DROP',
  QUICK_POLL: 'QUICK_POLL',
  QUICK_POLL_VOTE: 'QUICK_POLL_VOTE',
} as const);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value set and its type share the name
export type PushType = (typeof PushType)[keyof typeof PushType];

/** The Android notification channel every notification is posted to. */
export const PUSH_CHANNEL_ID = 'default';
const PUSH_CHANNEL_NAME = 'Quorvie';
const PUSH_VIBRATION_PATTERN = [0, 250, 250, 250];

/** Opens an absolute route with optional route parameters; supplied by the root layout. */
export type PushNavigate = (route: string, params?: Record<string, string>) => void;

export interface PushTapTarget {
  route: string;
  params?: Record<string, string>;
}

/** How a notification that arrives while the app is in the foreground is presented. */
export const FOREGROUND_PRESENTATION = Object.freeze({
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: false,
});

/** An identifier as one route segment: percent-encoded, so that "/", "?" or "#" cannot change the route. */
export function routeSegment(id: string): string {
  return encodeURIComponent(id);
}

// "." and ".." would still be read as the current and the parent route: such an id names nothing.
const DOT_SEGMENTS = new Set(['.', '..']);

const field = (data: Record<string, unknown>, name: string): string | undefined => {
  const value = data[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Where a tap on a notification with this `data` leads; null when it leads nowhere. */
export function pushTapTarget(data: unknown): PushTapTarget | null {
  if (!isRecord(data)) return null;
  const segmentRoute = (prefix: string, name: string): PushTapTarget | null => {
    const id = field(data, name);
    return id === undefined || DOT_SEGMENTS.has(id) ? null : { route: `${prefix}${routeSegment(id)}` };
  };
  switch (data.type) {
    case PushType.FRIEND_REQUEST:
      return { route: '/(tabs)/requests' };
    case PushType.VOTE_CAST:
    case PushType.THRESHOLD_MET:
      return { route: '/(tabs)/shop' };
    case PushType.GIFT_RECEIVED:
      return { route: '/(tabs)/liked' };
    case PushType.GIFT_GIVEN:
      return { route: '/notifications' };
    case PushType.GIFT_SHARE:
      return segmentRoute('/kado/', 'token');
    case PushType.GIFT_CHOSEN:
      return segmentRoute('/gift-result/', 'shareId');
    case PushType.FRIEND_JOINED:
      return segmentRoute('/user/', 'friendId') ?? { route: '/(tabs)/friends' };
    case PushType.ORDER_STATUS: {
      const orderId = field(data, 'orderId');
      return orderId === undefined ? { route: '/(tabs)/shop' } : { route: '/(tabs)/shop', params: { orderId } };
    }
    case PushType.REVIEW_HELPFUL:
      return segmentRoute('/product/', 'productId');
    default:
      return null;
  }
}

/**
 * Registers the device's native push token with the backend. Resolves to the token, or to
 * undefined when none could be registered (no push support, an emulator, no permission). Never fails.
 */
export async function registerForPushNotifications(): Promise<string | undefined> {
  try {
    const push = pushService();
    if (!push) return undefined;
    const device = deviceInfo();
    if (device && !device.isDevice) {
      console.warn('Push notifications require a physical device');
      return undefined;
    }
    let { status } = await push.getPermissionsAsync();
    if (status !== 'granted') ({ status } = await push.requestPermissionsAsync());
    if (status !== 'granted') {
      console.warn('Push notification permission not granted');
      return undefined;
    }
    const { data: token } = await push.getDevicePushTokenAsync();
    if (typeof token !== 'string' || token === '') throw new Error('The platform gave no push token');
    await apiClient.post('/notifications/register-token', { token, platform: 'android' }).catch(() => undefined);
    return token;
  } catch (error) {
    console.warn('Push notification registration failed:', describeError(error));
    return undefined;
  }
}

/**
 * Installs the foreground presentation, the Android channel and the received and tapped
 * listeners. Resolves to the remover of both listeners (one that does nothing when there is no
 * push support or set-up failed). Never fails.
 */
export async function setupNotificationListeners(navigate?: PushNavigate): Promise<() => void> {
  const nothing = () => {};
  try {
    const push = pushService();
    if (!push) return nothing;

    push.setNotificationHandler({ handleNotification: async () => ({ ...FOREGROUND_PRESENTATION }) });
    try {
      await push.setNotificationChannelAsync(PUSH_CHANNEL_ID, {
        name: PUSH_CHANNEL_NAME,
        importance: push.AndroidImportance.HIGH,
        vibrationPattern: PUSH_VIBRATION_PATTERN,
      });
    } catch {
      // Notifications still arrive on the platform's default channel.
    }

    const received = push.addNotificationReceivedListener((notification) => {
      const content = notification.request.content;
      const data = isRecord(content.data) ? content.data : {};
      console.warn('Notification received:', content.title);
      void appendNotificationHistory({
        title: content.title ?? '',
        body: content.body ?? '',
        type: typeof data.type === 'string' && data.type !== '' ? data.type : 'UNKNOWN',
        data,
      });
    });
    const tapped = push.addNotificationResponseReceivedListener((response) => {
      if (!navigate) return;
      const target = pushTapTarget(response.notification.request.content.data);
      if (!target) return;
      try {
        navigate(target.route, target.params);
      } catch {
        // A failed navigation leaves the user where they are.
      }
    });

    return () => {
      received.remove();
      tapped.remove();
    };
  } catch {
    return nothing;
  }
}
