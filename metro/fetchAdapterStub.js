// Stands in, in the web build, for axios's fetch adapter. axios takes the first of its default
// adapters ('xhr', 'http', 'fetch') that the environment has, a browser always has XMLHttpRequest,
// and the app's client names no adapter: its requests all go through the XHR adapter. The fetch
// adapter's module built an adapter at load (with feature tests that make requests and responses).
// Asking for it throws; no function is one of its adapters, since none can be made.
function getFetch() {
  throw new Error("axios's fetch adapter is not part of this build: the web build's requests go through XMLHttpRequest");
}

function isFetchAdapter() {
  return false;
}

exports.getFetch = getFetch;
exports.isFetchAdapter = isFetchAdapter;
