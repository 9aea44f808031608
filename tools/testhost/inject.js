// What the host's web view injects into the game's page before its scripts run: the bridge
// object `_dsbridge`, whose `call` reaches the host page that embeds it.
(function () {
  if (window.parent === window) return;
  let host;
  try {
    host = window.parent.__testHost;
  } catch {
    return;
  }
  if (!host) return;
  window._dsbridge = { call: (method, args) => host.call(method, args, window) };
})();
