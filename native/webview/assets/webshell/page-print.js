// Runs first in every page of the app's own origin, where the app's print channel exists: WebView
// ignores window.print(), so in the top frame it asks the app for Android's print dialog instead.
(function () {
  'use strict';
  let channel = window.__appPrint;
  // A frame's print() would print the whole page: frames keep WebView's own.
  if (!channel || window.top !== window || window.__appPrintReady) return;
  Object.defineProperty(window, '__appPrintReady', { value: true });

  let message = JSON.stringify({ t: 'print' });
  window.print = function print() {
    channel.postMessage(message);
  };
})();
