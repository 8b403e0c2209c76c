// Loaded by the service worker (sw.js). What the worker only ever passes on to the network (the API, the
// server's pictures and its own pages) is routed there by the browser itself, where it can: such requests
// then never wait for the worker to start or to run its fetch handler. Elsewhere the fetch handler passes
// them on as before.
self.addEventListener('install', function (event) {
  if (typeof event.addRoutes !== 'function') return
  var network = ['/api/*', '/static/*', '/dev/*'].map(function (pathname) {
    return { condition: { urlPattern: { pathname: pathname } }, source: 'network' }
  })
  try {
    event.waitUntil(
      Promise.resolve(event.addRoutes(network)).catch(function () {
        return undefined
      }),
    )
  } catch {
    // A browser that knows addRoutes but not these rules keeps the fetch handler's path.
  }
})
