// Runs first in every page of the app's own origin, where the app's wake lock channel exists: WebView has no
// Screen Wake Lock API, so in the top frame navigator.wakeLock gives the page its sentinels, as a browser
// does, and asks the app to keep the screen on while the first is held and to let go when the last is
// released, the page is hidden or left, or the app says it lost the screen.
(function () {
  'use strict';
  let channel = window.__appWakeLock;
  if (!channel || window.top !== window || window.__appWakeLockReady) return;
  Object.defineProperty(window, '__appWakeLockReady', { value: true });

  // An app that never answers (a view going away) must not leave the page's request hanging.
  let REPLY_MS = 5000;
  let TOKEN = {};
  let active = new Set();
  let isHeld = false;
  let asking = null;
  let nextId = 1;
  let waiting = new Map();

  let send = (message) => channel.postMessage(JSON.stringify(message));
  let notAllowed = (why) => new DOMException(why, 'NotAllowedError');
  let isVisible = () => document.visibilityState === 'visible';

  channel.addEventListener('message', function (event) {
    let message;
    try {
      message = JSON.parse(event.data);
    } catch {
      return;
    }
    if (message && message.t === 'wake' && waiting.has(message.id)) {
      let answer = waiting.get(message.id);
      waiting.delete(message.id);
      answer(message.ok === true);
    } else if (message && message.t === 'lost') {
      isHeld = false;
      releaseAll();
    }
  });

  let released = new WeakMap();
  let handlers = new WeakMap();

  // As the browser's: made by request() alone, an EventTarget that fires "release" once.
  class WakeLockSentinel extends EventTarget {
    constructor(token) {
      if (token !== TOKEN) throw new TypeError('Illegal constructor');
      super();
      released.set(this, false);
    }

    get released() {
      return released.get(this) === true;
    }

    get type() {
      return 'screen';
    }

    // An event handler attribute: called where it was first set among the listeners.
    get onrelease() {
      let handler = handlers.get(this);
      return handler ? handler.fn : null;
    }

    set onrelease(fn) {
      let handler = handlers.get(this);
      if (!handler) {
        handler = { fn: null };
        handlers.set(this, handler);
        this.addEventListener('release', function (event) {
          if (typeof handler.fn === 'function') handler.fn.call(this, event);
        });
      }
      handler.fn = typeof fn === 'function' ? fn : null;
    }

    release() {
      releaseOne(this);
      return Promise.resolve(undefined);
    }

    get [Symbol.toStringTag]() {
      return 'WakeLockSentinel';
    }
  }

  function releaseOne(sentinel) {
    if (!active.has(sentinel)) return;
    active.delete(sentinel);
    released.set(sentinel, true);
    if (active.size === 0) letGo();
    sentinel.dispatchEvent(new Event('release'));
  }

  function releaseAll() {
    for (let sentinel of Array.from(active)) releaseOne(sentinel);
    letGo();
  }

  function letGo() {
    if (!isHeld) return;
    isHeld = false;
    send({ t: 'wake', on: false });
  }

  // One question to the app however many requests wait for its answer.
  function hold() {
    if (isHeld) return Promise.resolve(true);
    if (!asking) {
      let id = nextId++;
      asking = new Promise(function (resolve) {
        let timer = setTimeout(function () {
          waiting.delete(id);
          resolve(false);
        }, REPLY_MS);
        waiting.set(id, function (isGranted) {
          clearTimeout(timer);
          resolve(isGranted);
        });
        send({ t: 'wake', on: true, id: id });
      }).then(function (isGranted) {
        asking = null;
        isHeld = isGranted;
        // A late or refused answer leaves nothing held on the app's side either.
        if (!isGranted) send({ t: 'wake', on: false });
        return isGranted;
      });
    }
    return asking;
  }

  function request(type) {
    let kind = type === undefined ? 'screen' : String(type);
    if (kind !== 'screen') {
      return Promise.reject(
        new TypeError(
          "Failed to execute 'request' on 'WakeLock': The provided value '" +
            kind +
            "' is not a valid enum value of type WakeLockType.",
        ),
      );
    }
    if (!isVisible()) return Promise.reject(notAllowed('The requesting page is not visible'));
    return hold().then(function (isGranted) {
      if (!isGranted) throw notAllowed('The app could not keep the screen on.');
      if (!isVisible()) {
        if (active.size === 0) letGo();
        throw notAllowed('The requesting page is not visible');
      }
      let sentinel = new WakeLockSentinel(TOKEN);
      active.add(sentinel);
      return sentinel;
    });
  }

  class WakeLock {
    constructor(token) {
      if (token !== TOKEN) throw new TypeError('Illegal constructor');
    }

    request(type) {
      return request.apply(this, arguments.length ? [type] : []);
    }

    get [Symbol.toStringTag]() {
      return 'WakeLock';
    }
  }
  let wakeLock = new WakeLock(TOKEN);

  Object.defineProperty(navigator, 'wakeLock', { get: () => wakeLock, configurable: true, enumerable: true });
  if (!('WakeLockSentinel' in window)) {
    Object.defineProperty(window, 'WakeLockSentinel', {
      value: WakeLockSentinel,
      configurable: true,
      writable: true,
    });
  }
  if (!('WakeLock' in window)) {
    Object.defineProperty(window, 'WakeLock', { value: WakeLock, configurable: true, writable: true });
  }

  // The lock lasts only while the page is seen, as the API has it: a page left is hidden first, as it
  // unloads. A new page holds nothing.
  document.addEventListener('visibilitychange', function () {
    if (!isVisible()) releaseAll();
  });
  send({ t: 'wake', page: true });
})();
