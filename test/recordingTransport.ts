import type * as SentryModule from '@sentry/react-native';

/** A crash-reporting transport that sends nothing and keeps each event it is given in `sent`. */
export function recordingTransport(sent: SentryModule.Event[]): NonNullable<SentryModule.ReactNativeOptions['transport']> {
  return () => ({
    send: async (envelope) => {
      for (const [header, payload] of envelope[1]) {
        if ((header as { type?: string }).type === 'event') sent.push(payload as SentryModule.Event);
      }
      return {};
    },
    flush: async () => true,
  });
}
