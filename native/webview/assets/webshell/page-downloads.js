// Runs first in every page of the app's own origin, where the app's download channel exists: keeps
// what a download the page builds itself needs, and hands it to the app when the app asks for it.
(function () {
  'use strict';
  let channel = window.__appDownloads;
  if (!channel || window.__appDownloadsReady) return;
  Object.defineProperty(window, '__appDownloadsReady', { value: true });

  // Pages revoke a blob: URL right after the click, before the download reaches the app.
  let REVOKED_KEPT_MS = 60000;
  // 192 KB of bytes, 256 KB of base64: well within what one message carries.
  let CHUNK_BYTES = 196608;
  let KEY_HEAD = 256;
  let NAMES_KEPT = 32;
  let blobs = new Map();
  let names = new Map();

  let createObjectURL = URL.createObjectURL;
  let revokeObjectURL = URL.revokeObjectURL;
  URL.createObjectURL = function (object) {
    let url = createObjectURL.apply(URL, arguments);
    if (object instanceof Blob) blobs.set(url, object);
    return url;
  };
  URL.revokeObjectURL = function (url) {
    revokeObjectURL.apply(URL, arguments);
    setTimeout(function () {
      blobs.delete(url);
    }, REVOKED_KEPT_MS);
  };

  // The same key the app computes from the address the download reports: a data: URL may be megabytes.
  function keyOf(href) {
    return href.length + ':' + href.slice(0, KEY_HEAD);
  }

  function remember(node) {
    let anchor = node && node.closest ? node.closest('a[download]') : null;
    if (!anchor || !/^(blob|data):/i.test(anchor.href)) return;
    names.set(keyOf(anchor.href), anchor.getAttribute('download'));
    if (names.size > NAMES_KEPT) names.delete(names.keys().next().value);
  }

  // A link in the page, a.click() on one that is not, and a click event sent to one (as FileSaver does).
  document.addEventListener(
    'click',
    function (event) {
      remember(event.composedPath()[0]);
    },
    true,
  );
  let click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    remember(this);
    return click.apply(this, arguments);
  };
  let dispatchEvent = EventTarget.prototype.dispatchEvent;
  EventTarget.prototype.dispatchEvent = function (event) {
    if (this instanceof HTMLAnchorElement && event && event.type === 'click') remember(this);
    return dispatchEvent.apply(this, arguments);
  };

  function send(message) {
    channel.postMessage(JSON.stringify(message));
  }

  function base64(bytes) {
    let binary = '';
    for (let i = 0; i < bytes.length; i += 8192) {
      binary += String.fromCharCode.apply(null, bytes.subarray(i, i + 8192));
    }
    return btoa(binary);
  }

  function sendBlob(id, blob, name, maxBytes) {
    let fileName = name || (typeof File !== 'undefined' && blob instanceof File ? blob.name : null);
    send({ t: 'meta', id: id, size: blob.size, type: blob.type, name: fileName });
    if (blob.size > maxBytes) return;
    let at = 0;
    (function next() {
      if (at >= blob.size) return send({ t: 'end', id: id });
      blob
        .slice(at, at + CHUNK_BYTES)
        .arrayBuffer()
        .then(function (buffer) {
          at += CHUNK_BYTES;
          send({ t: 'chunk', id: id, data: base64(new Uint8Array(buffer)) });
          next();
        })
        .catch(function (error) {
          send({ t: 'fail', id: id, why: String(error) });
        });
    })();
  }

  channel.addEventListener('message', function (event) {
    let request;
    try {
      request = JSON.parse(event.data);
    } catch {
      return;
    }
    const name = names.get(request.key) || null;
    if (request.t === 'name') return send({ t: 'name', id: request.id, name: name });
    if (request.t !== 'blob') return;
    let blob = blobs.get(request.url);
    if (blob) return sendBlob(request.id, blob, name, request.max);
    // Made where this script did not see it (a worker, another frame): readable until revoked.
    fetch(request.url)
      .then(function (response) {
        return response.blob();
      })
      .then(function (fetched) {
        sendBlob(request.id, fetched, name, request.max);
      })
      .catch(function (error) {
        send({ t: 'fail', id: request.id, why: String(error) });
      });
  });

  send({ t: 'hello' });
})();
