// Runs first in every frame of the app's own origin, where the app's channel exists (Android checks the
// sender's origin of every message on it). Tells the app what the user did in this frame (a download
// link, a new window, a file input), each by what it is for and only once the engine will do it, since
// the app acts only on what a frame of its own asked for; and hands a file the page built to the app
// when the app asks for it.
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

  // The same key the app computes from the address the engine reports: a data: URL may be megabytes.
  function keyOf(href) {
    return href.length + ':' + href.slice(0, KEY_HEAD);
  }

  // The address a window opens, as the engine resolves it: a javascript: URL runs in a blank window.
  function windowKeyOf(href) {
    return keyOf(/^javascript:/i.test(href) ? 'about:blank' : href);
  }

  // A tap's activation lets one window open: the engine refuses a window without it, and uses it up.
  let activation = navigator.userActivation;
  let opens = 0;
  function isActive() {
    return !activation || activation.isActive;
  }

  // The target of the first <base target> in the document, wherever it is, as the browser takes it;
  // looked up again only once a <base> came, went or changed, so that a click costs the same on any page.
  let base = null;
  let isBaseKnown = false;
  let bases = new MutationObserver(function (records) {
    if (isBaseKnown && records.some(touchesBase)) isBaseKnown = false;
  });
  bases.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['target'] });

  function isBase(node) {
    return node instanceof HTMLBaseElement;
  }

  function touchesBase(record) {
    if (record.type === 'attributes') return isBase(record.target);
    // Taken out: only the <base> in use matters, and it is then no longer in the document.
    if (record.removedNodes.length > 0 && base && !base.isConnected) return true;
    for (let node of record.addedNodes) {
      if (isBase(node) || (node.firstElementChild && node.querySelector('base'))) return true;
    }
    return false;
  }

  function baseTarget() {
    let records = bases.takeRecords();
    if (isBaseKnown && records.some(touchesBase)) isBaseKnown = false;
    if (!isBaseKnown) {
      base = document.querySelector('base[target]');
      isBaseKnown = true;
    }
    return base ? base.target : '';
  }

  // Where a link goes: its target, else the document's base target; one that may hide markup opens a window.
  function targetOf(link) {
    let target = link.getAttribute('target') || baseTarget();
    return /[\t\n\r]/.test(target) && target.includes('<') ? '_blank' : target;
  }

  function isDownload(link) {
    if (!link.hasAttribute('download')) return false;
    // The browser ignores download for another site's address, and navigates there instead.
    return /^(blob|data):/i.test(link.href) || link.origin === location.origin;
  }

  // The windows this frame's window.open opened by name: a link to that name navigates one still open.
  let named = new Map();

  // Whether the browser would find a window or frame of this name, which a link then navigates.
  function isKnownName(name) {
    if (window.name === name) return true;
    let win = named.get(name);
    return (win !== undefined && !win.closed) || hasFrame(window.top, name, 0);
  }

  // A frame's name is readable as the window's named property, even on another site's window.
  function hasFrame(win, name, depth) {
    try {
      let found = win[name];
      if (found != null && found.window === found) return true;
    } catch {
      // another site's window with no frame of that name
    }
    for (let i = 0; depth < 8 && i < win.length; i++) {
      if (hasFrame(win[i], name, depth + 1)) return true;
    }
    return false;
  }

  // Whether a click on link opens a new window, once the page had its chance to prevent it.
  function opensWindow(link) {
    if (isDownload(link)) return false;
    let target = targetOf(link);
    if (target === '' || /^_(self|parent|top)$/i.test(target)) return false;
    return /^_blank$/i.test(target) || !isKnownName(target);
  }

  function announceDownload(link) {
    let href = link.href;
    if (!/^(blob|data):/i.test(href)) return;
    send({ t: 'download', key: keyOf(href), name: link.getAttribute('download') });
    if (/^blob:/i.test(href)) {
      carried.set(href, true);
      setTimeout(function () {
        carried.delete(href);
      }, KEPT_MS);
    }
  }

  // What a click asks of the engine: the address of the window it opens, or the file input it opens.
  function announce(link, input) {
    if (link && opensWindow(link)) send({ t: 'open', key: windowKeyOf(link.href) });
    if (input && !input.disabled) announceInput(input);
  }

  function announceInput(input) {
    send({ t: 'file', accept: input.getAttribute('accept') || '', capture: input.hasAttribute('capture') });
  }

  function linkIn(nodes) {
    for (let node of nodes) {
      if (node instanceof HTMLAnchorElement || node instanceof HTMLAreaElement) {
        if (node.hasAttribute('href')) return node;
      }
    }
    return null;
  }

  function fileInput(node) {
    return node instanceof HTMLInputElement && node.type === 'file' ? node : null;
  }

  // Clicks still to be decided, each with what decides it once it cannot reach the window again.
  let undecided = new WeakMap();

  // A click in the document, a tap or from script: the decision waits for the page's own listeners, in
  // a listener added last to the window's; one the page stopped on its way, or that does not bubble,
  // is decided just after it, by the tap's activation as it was before the page's window.open used it.
  window.addEventListener(
    'click',
    function (event) {
      let path = event.composedPath();
      let link = linkIn(path);
      let input = fileInput(path[0]);
      if (link) announceDownload(link);
      if (!input && !(link && !isDownload(link))) return;
      let wasActive = isActive();
      let opensBefore = opens;
      let isDone = false;
      let late = function (later) {
        if (later === event) done(isActive());
      };
      function done(isAllowed) {
        if (isDone) return;
        isDone = true;
        undecided.delete(event);
        window.removeEventListener('click', late);
        if (isAllowed && !event.defaultPrevented) announce(link, input);
      }
      function after() {
        undecided.delete(event);
        setTimeout(function () {
          done(wasActive && opens === opensBefore);
        });
      }
      window.addEventListener('click', late);
      if (event.bubbles) undecided.set(event, after);
      else after();
    },
    true,
  );

  function stopped(event) {
    let after = undecided.get(event);
    if (after) after();
  }
  for (let name of ['stopPropagation', 'stopImmediatePropagation']) {
    let stop = Event.prototype[name];
    Event.prototype[name] = function () {
      stopped(this);
      return stop.apply(this, arguments);
    };
  }
  let cancelBubble = Object.getOwnPropertyDescriptor(Event.prototype, 'cancelBubble');
  Object.defineProperty(Event.prototype, 'cancelBubble', {
    configurable: true,
    enumerable: cancelBubble.enumerable,
    get: cancelBubble.get,
    set: function (value) {
      if (value) stopped(this);
      cancelBubble.set.call(this, value);
    },
  });

  // A click on an element outside the document (a.click(), input.click(), or a click event sent to it
  // as FileSaver does) reaches no listener of the window: decided when the click is over.
  function clickOutside(node, event, dispatch) {
    let link = node.closest ? linkIn([node.closest('a[href], area[href]')]) : null;
    let input = fileInput(node);
    if (link) announceDownload(link);
    let wasActive = isActive();
    let opensBefore = opens;
    let result = dispatch();
    let clicked = event();
    if (clicked && !clicked.defaultPrevented && wasActive && opens === opensBefore) announce(link, input);
    return result;
  }

  let dispatchEvent = EventTarget.prototype.dispatchEvent;
  EventTarget.prototype.dispatchEvent = function (event) {
    let args = arguments;
    if (!(event && event.type === 'click' && this instanceof Node && !this.isConnected)) {
      return dispatchEvent.apply(this, args);
    }
    return clickOutside(
      this,
      () => event,
      () => dispatchEvent.apply(this, args),
    );
  };
  let click = HTMLElement.prototype.click;
  HTMLElement.prototype.click = function () {
    let args = arguments;
    if (this.isConnected) return click.apply(this, args);
    let seen = null;
    let see = function (event) {
      if (!seen) seen = event;
    };
    return clickOutside(
      this,
      () => seen,
      () => {
        this.addEventListener('click', see, true);
        try {
          return click.apply(this, args);
        } finally {
          this.removeEventListener('click', see, true);
        }
      },
    );
  };
  let showPicker = HTMLInputElement.prototype.showPicker;
  if (showPicker) {
    HTMLInputElement.prototype.showPicker = function () {
      // It throws where the engine opens nothing (no tap, a disabled input).
      let result = showPicker.apply(this, arguments);
      if (this.type === 'file') announceInput(this);
      return result;
    };
  }

  // As the engine resolved it; null where this document's base cannot (a call from another frame's script).
  function addressOf(href) {
    try {
      return new URL(href, document.baseURI).href;
    } catch {
      return null;
    }
  }

  let open = window.open;
  window.open = function () {
    let args = Array.from(arguments);
    // Each argument read once, as the engine reads it.
    let href = args.length > 0 && args[0] !== undefined ? (args[0] = String(args[0])) : '';
    let name = args.length > 1 && args[1] !== undefined ? (args[1] = String(args[1])) : '';
    let wasActive = isActive();
    let win = open.apply(this, args);
    // The engine opens a window only on a tap's activation, and uses it up doing so: a window or frame
    // reused by its name, or this one, leaves it, and so does a call the engine blocks.
    if (wasActive && !isActive()) {
      opens++;
      if (win && name !== '' && !/^_blank$/i.test(name)) named.set(name, win);
      let address = href === '' ? 'about:blank' : addressOf(href);
      if (address) send({ t: 'open', key: windowKeyOf(address) });
    }
    return win;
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
