// Stands in, in the Android app, for crash-reporter integrations that the React Native SDK sets up
// only in a browser or for options the app never sets (src/shell/crashReportingOptions.ts): the
// browser's error and session integrations (set up only when the platform is the web), the failed
// request capture (`enableCaptureFailedRequests`), screenshots (`attachScreenshot`), the view
// hierarchy (`attachViewHierarchy`) and the log enricher (`enableLogs`). Each throws if it is ever
// set up, so switching one on later fails at once instead of quietly doing nothing.
function leftOut(name) {
  throw new Error(`The crash reporter's ${name} integration is not part of this build`);
}

export function browserApiErrorsIntegration() {
  return leftOut('browser API errors');
}
export function globalHandlersIntegration() {
  return leftOut("browser's global handlers");
}
export function linkedErrorsIntegration() {
  return leftOut("browser's linked errors");
}
export function browserSessionIntegration() {
  return leftOut('browser session');
}
export function httpClientIntegration() {
  return leftOut('failed request');
}
export function screenshotIntegration() {
  return leftOut('screenshot');
}
export function viewHierarchyIntegration() {
  return leftOut('view hierarchy');
}
export function logEnricherIntegration() {
  return leftOut('log enricher');
}
