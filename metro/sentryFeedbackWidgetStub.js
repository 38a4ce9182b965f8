// Stands in for the crash reporter's own feedback form (its widget, button and the provider that
// `Sentry.wrap` puts around the root), which the app never shows. The provider draws the app as the
// real one does while no form is shown; the form and the button draw nothing. (An ES module, as
// the SDK's own files are.)
import * as React from 'react';

export function FeedbackWidgetProvider({ children }) {
  return React.createElement(React.Fragment, null, children);
}

export const FeedbackWidget = () => null;
export const FeedbackButton = () => null;
