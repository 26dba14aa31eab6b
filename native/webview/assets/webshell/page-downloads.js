// Runs first in every frame of the app's own origin, where the app's channel exists (Android checks the
// sender's origin of every message on it). Tells the app what the user did in this frame (a download
// link, a new window, a file input), since the app acts only on what a frame of its own asked for, and
// hands a file the page built to the app when the app asks for it.
(function () {
  'use strict';
  let channel = window.__appDownloads;
  if (!channel || window.__appDownloadsReady) return;
  Object.defineProperty(window, '__appDownloadsReady', { value: true });

  // Pages revoke a blob: URL right after the click, before the download reaches the app: a blob a
  // download link carried is kept that long at most, and only up to the app's own cap.
  let KEPT_MS = 30000;
  let MAX_KEPT_BYTES = 50 * 1024 * 1024;
  // 192 KB of bytes, 256 KB of base64: well within what one message carries.
  let CHUNK_BYTES = 196608;
  let KEY_HEAD = 256;
  // Blobs behind object URLs not yet revoked (the browser holds them anyway), and those kept for the app.
  let live = new Map();
  let carried = new Map();
  let kept = new Map();
  let keptBytes = 0;

  let createObjectURL = URL.createObjectURL;
  let revokeObjectURL = URL.revokeObjectURL;
  URL.createObjectURL = function (object) {
    let url = createObjectURL.apply(URL, arguments);
    if (object instanceof Blob) live.set(url, object);
    return url;
  };
  URL.revokeObjectURL = function (url) {
    revokeObjectURL.apply(URL, arguments);
    let blob = live.get(url);
    live.delete(url);
    if (blob && carried.has(url)) keep(url, blob);
  };

  function keep(url, blob) {
    if (blob.size > MAX_KEPT_BYTES) return;
    // The newest download matters most: older kept blobs make room for it.
    for (let [oldest] of kept) {
      if (keptBytes + blob.size <= MAX_KEPT_BYTES) break;
      release(oldest);
    }
    keptBytes += blob.size;
    kept.set(url, { blob: blob, timer: setTimeout(release, KEPT_MS, url) });
  }

  function release(url) {
    let entry = kept.get(url);
    if (!entry) return;
    clearTimeout(entry.timer);
    keptBytes -= entry.blob.size;
    kept.delete(url);
  }

  function send(message) {
    channel.postMessage(JSON.stringify(message));
  }

  // The same key the app computes from the address the download reports: a data: URL may be megabytes.
  function keyOf(href) {
    return href.length + ':' + href.slice(0, KEY_HEAD);
  }

  function opensWindow(target) {
    return target !== '' && !/^_(self|parent|top)$/i.test(target);
  }

  // What a click on node asks for, told to the app before the browser acts on it.
  function announce(node) {
    let anchor = node && node.closest ? node.closest('a[href], area[href]') : null;
    if (anchor) {
      let href = anchor.href;
      if (/^(blob|data):/i.test(href)) {
        send({ t: 'download', key: keyOf(href), name: anchor.getAttribute('download') });
        if (/^blob:/i.test(href)) {
          carried.set(href, true);
          setTimeout(function () {
            carried.delete(href);
          }, KEPT_MS);
        }
      }
      let base = document.querySelector('base[target]');
      if (opensWindow(anchor.target || (base ? base.target : ''))) send({ t: 'open' });
    }
    if (node instanceof HTMLInputElement && node.type === 'file') send({ t: 'file' });
  }

  // A tap in the page, a.click() or input.click() on an element outside it, a click event sent to a link
  // (as FileSaver does), window.open and showPicker.
  document.addEventListener(
    'click',
    function (event) {
      announce(event.composedPath()[0]);
    },
    true,
  );
  let dispatchEvent = EventTarget.prototype.dispatchEvent;
  EventTarget.prototype.dispatchEvent = function (event) {
    if (event && event.type === 'click' && !(this instanceof Node && this.isConnected)) announce(this);
    return dispatchEvent.apply(this, arguments);
  };
  let click = HTMLElement.prototype.click;
  HTMLElement.prototype.click = function () {
    if (!this.isConnected) announce(this);
    return click.apply(this, arguments);
  };
  let showPicker = HTMLInputElement.prototype.showPicker;
  if (showPicker) {
    HTMLInputElement.prototype.showPicker = function () {
      if (this.type === 'file') send({ t: 'file' });
      return showPicker.apply(this, arguments);
    };
  }
  let open = window.open;
  window.open = function () {
    send({ t: 'open' });
    return open.apply(this, arguments);
  };

  function base64(bytes) {
    let binary = '';
    for (let i = 0; i < bytes.length; i += 8192) {
      binary += String.fromCharCode.apply(null, bytes.subarray(i, i + 8192));
    }
    return btoa(binary);
  }

  function sendBlob(id, url, blob, maxBytes) {
    let name = typeof File !== 'undefined' && blob instanceof File ? blob.name : null;
    send({ t: 'meta', id: id, size: blob.size, type: blob.type, name: name });
    if (blob.size > maxBytes) return release(url);
    let at = 0;
    (function next() {
      if (at >= blob.size) {
        release(url);
        return send({ t: 'end', id: id });
      }
      blob
        .slice(at, at + CHUNK_BYTES)
        .arrayBuffer()
        .then(function (buffer) {
          at += CHUNK_BYTES;
          send({ t: 'chunk', id: id, data: base64(new Uint8Array(buffer)) });
          next();
        })
        .catch(function (error) {
          release(url);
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
    if (!request || request.t !== 'blob' || typeof request.url !== 'string') return;
    let blob = live.get(request.url) || (kept.get(request.url) || {}).blob;
    if (blob) return sendBlob(request.id, request.url, blob, request.max);
    // Made where this script did not see it (a worker, another frame): readable until revoked.
    fetch(request.url)
      .then(function (response) {
        return response.blob();
      })
      .then(function (fetched) {
        sendBlob(request.id, request.url, fetched, request.max);
      })
      .catch(function (error) {
        send({ t: 'fail', id: request.id, why: String(error) });
      });
  });
})();
