// Runs in the bench's page before any of its scripts (plain JavaScript: it goes to the browser as it is).
// Page clock: ms since the navigation began.
(() => {
  const notes = { commits: [], longTasks: [], positions: [], ready: {} };
  window.__phoneBench = notes;
  // React reports every commit to a developer-tools hook when one is there (production builds too).
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    onCommitFiberRoot: () => void notes.commits.push(performance.now()),
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    checkDCE: () => undefined,
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) notes.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  // Each car position is noted as its frame arrives, before the app's own listener runs.
  const NativeSocket = window.WebSocket;
  window.WebSocket = class extends NativeSocket {
    constructor(url, protocols) {
      super(url, protocols);
      this.addEventListener('message', (event) => {
        if (typeof event.data === 'string' && event.data.includes('"driver_location_update"')) notes.positions.push(performance.now());
      });
    }
  };
  // An element is ready when it is drawn ("shown") or, for a field, when it takes the focus ("focus").
  const pending = [...(window.__phoneBenchWatches || [])];
  const look = () => {
    for (const watch of [...pending]) {
      const element = document.querySelector(watch.selector);
      if (!element || !element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (watch.until === 'focus') {
        element.focus({ preventScroll: true });
        if (document.activeElement !== element) continue;
      }
      notes.ready[watch.name] = performance.now();
      pending.splice(pending.indexOf(watch), 1);
    }
    // Once everything watched is there, the page's changes (a car moved each second) no longer call the bench.
    if (pending.length === 0) observer.disconnect();
  };
  const observer = new MutationObserver(look);
  if (pending.length > 0) observer.observe(document, { childList: true, subtree: true, attributes: true });
})();
