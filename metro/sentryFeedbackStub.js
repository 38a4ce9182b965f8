// Stands in for the crash reporter's browser feedback widget (@sentry-internal/feedback), which the
// app never shows: the browser SDK builds its feedback integrations when it loads, so this module
// offers the same exports as inert versions. Feedback sent through the API still reaches the crash
// reporter as a feedback event. (An ES module, so that it shares the SDK's one copy of @sentry/core.)
import { captureFeedback } from '@sentry/core';

const UNAVAILABLE = 'The feedback widget is not part of this build';

function inertFeedbackIntegration() {
  return {
    name: 'Feedback',
    setupOnce() {},
    attachTo() {
      return () => undefined;
    },
    createForm() {
      return Promise.reject(new Error(UNAVAILABLE));
    },
    createWidget() {
      throw new Error(UNAVAILABLE);
    },
    remove() {},
  };
}

export const buildFeedbackIntegration = () => inertFeedbackIntegration;
export const feedbackModalIntegration = () => ({ name: 'FeedbackModal', setupOnce() {} });
export const feedbackScreenshotIntegration = () => ({ name: 'FeedbackScreenshot', setupOnce() {} });
export const getFeedback = () => undefined;
export const sendFeedback = (params, hint) => Promise.resolve(captureFeedback(params, hint));
