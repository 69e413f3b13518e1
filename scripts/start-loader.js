// The first script of the web build (scripts/start-page.mjs copies it into the build): it runs the
// app's start scripts once the browser has drawn the logos index.html shows before them. The start
// scripts download at once (index.html preloads them); only their running waits.
//
// The browser counts a paint towards the page's largest one (the LCP of Lighthouse and the Web
// Vitals) once it has presented the frame that drew it, and forgets it when the element is gone by
// then. Scripts that come as fast as the logos would run first and the app's first render would
// replace the logos before that frame: the page's largest paint would be the login's own copy of
// the logo, the same picture at the same place, drawn only once the scripts have run.
(() => {
  'use strict';
  // At most: a logo slow to come does not hold the app back.
  const WAIT_MS = 300;
  let started = false;

  const runStartScripts = () => {
    if (started) return;
    started = true;
    for (const preload of document.querySelectorAll('link[rel="preload"][as="script"]')) {
      const script = document.createElement('script');
      script.src = preload.href;
      // One after the other, in the page's order.
      script.async = false;
      document.body.appendChild(script);
    }
  };

  const largest = [...document.querySelectorAll('#start-page img')].sort((a, b) => b.width * b.height - a.width * a.height)[0];
  const broken = largest && largest.complete && largest.naturalWidth === 0;
  // A page in the background draws nothing: nothing to wait for.
  if (!largest || broken || document.visibilityState === 'hidden') {
    runStartScripts();
    return;
  }
  setTimeout(runStartScripts, WAIT_MS);
  largest.addEventListener('error', runStartScripts);
  if ((window.PerformanceObserver?.supportedEntryTypes ?? []).includes('largest-contentful-paint')) {
    // Buffered: the logo may have been counted before this script ran.
    new PerformanceObserver((list, observer) => {
      if (list.getEntries().some((entry) => entry.element === largest)) {
        observer.disconnect();
        runStartScripts();
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  } else {
    // A browser that does not report it: once the logo is decoded and a frame has drawn it.
    largest.decode().then(() => requestAnimationFrame(() => setTimeout(runStartScripts, 0)), runStartScripts);
  }
})();
