// Runs first in every frame of the app's own origin, where the app's share channel exists (Android
// checks the sender's origin of every message on it). WebView has no Web Share: navigator.share() and
// navigator.canShare() hand a share to the app, which shows Android's share sheet. In the app's own page
// for a share from another app (its <html data-app-share>), it asks the app for that share's form and
// submits it, as the browser would post a share target's form.
(function () {
  'use strict';
  let channel = window.__appShare;
  if (!channel || window.__appShareReady) return;
  Object.defineProperty(window, '__appShareReady', { value: true });

  // The app's own caps (ShareOut): what it takes from a page, and what it hands on.
  let MAX_FILES = 100;
  let MAX_BYTES = 50 * 1024 * 1024;
  let MAX_TEXT = 1024 * 1024;
  let REFUSED_TYPES = ['application/vnd.android.package-archive'];
  // Schemes a shared URL may not have: local ones, file, javascript and web sockets.
  let UNSHAREABLE = ['about:', 'blob:', 'data:', 'file:', 'javascript:', 'ws:', 'wss:'];

  let nextId = 1;
  let current = null;

  function send(message) {
    channel.postMessage(JSON.stringify(message));
  }

  // Web Share is the start origin's in the top frame and in frames of that origin inside it only.
  function isAllowedHere() {
    let ancestors = location.ancestorOrigins;
    for (let i = 0; ancestors && i < ancestors.length; i++) {
      if (ancestors[i] !== location.origin) return false;
    }
    return true;
  }

  // A lone surrogate becomes U+FFFD, as WebIDL makes a USVString.
  function usv(value) {
    let text = `${value}`;
    return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
  }

  // ShareData as WebIDL converts it: a member is present unless undefined, strings are USVStrings, and
  // files is a sequence of File; a TypeError for what does not convert.
  function convert(data, method) {
    let fail = (why) => new TypeError(`Failed to execute '${method}' on 'Navigator': ${why}`);
    if (data === undefined || data === null) return {};
    if (typeof data !== 'object' && typeof data !== 'function')
      throw fail("The provided value is not of type 'ShareData'.");
    let out = {};
    for (let member of ['files', 'text', 'title', 'url']) {
      let value = data[member];
      if (value === undefined) continue;
      if (member !== 'files') {
        out[member] = usv(value);
        continue;
      }
      if (value === null || typeof value !== 'object' || typeof value[Symbol.iterator] !== 'function') {
        throw fail(
          "Failed to read the 'files' property from 'ShareData': The provided value cannot be converted to a sequence.",
        );
      }
      out.files = Array.from(value, function (file) {
        if (!(file instanceof File))
          throw fail(
            "Failed to read the 'files' property from 'ShareData': Failed to convert value to 'File'.",
          );
        return file;
      });
    }
    return out;
  }

  // The Web Share API's "validate share data", with the URL resolved against the document.
  function validate(data) {
    let hasText = data.title !== undefined || data.text !== undefined || data.url !== undefined;
    if (!hasText && (data.files === undefined || data.files.length === 0)) return null;
    if (data.url !== undefined) {
      let url;
      try {
        url = new URL(data.url, document.baseURI);
      } catch {
        return null;
      }
      if (UNSHAREABLE.includes(url.protocol)) return null;
      data.url = url.href;
    }
    return data;
  }

  function areFilesShareable(files) {
    if (!files || files.length === 0) return true;
    if (files.length > MAX_FILES) return false;
    let total = 0;
    for (let file of files) {
      if (REFUSED_TYPES.includes(file.type.toLowerCase())) return false;
      total += file.size;
    }
    return total <= MAX_BYTES;
  }

  function isTextShareable(data) {
    return (data.title || '').length + (data.text || '').length + (data.url || '').length <= MAX_TEXT;
  }

  // As the browser answers: false for what it would refuse; a TypeError only for what does not convert.
  function canShare(data) {
    let converted = validate(convert(data, 'canShare'));
    return (
      isAllowedHere() &&
      converted !== null &&
      areFilesShareable(converted.files) &&
      isTextShareable(converted)
    );
  }

  function share(data) {
    let converted;
    try {
      converted = convert(data, 'share');
    } catch (error) {
      return Promise.reject(error);
    }
    if (!isAllowedHere()) {
      return Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    }
    if (current) {
      return Promise.reject(new DOMException('An earlier share has not yet completed.', 'InvalidStateError'));
    }
    // A share opens only on the user's own tap (or key), as in a browser.
    if (navigator.userActivation && !navigator.userActivation.isActive) {
      return Promise.reject(
        new DOMException('Must be handling a user gesture to perform a share request.', 'NotAllowedError'),
      );
    }
    converted = validate(converted);
    if (converted === null) {
      return Promise.reject(
        new TypeError("Failed to execute 'share' on 'Navigator': No known share data fields supplied."),
      );
    }
    if (!areFilesShareable(converted.files) || !isTextShareable(converted)) {
      return Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    }
    let files = converted.files || [];
    return new Promise(function (resolve, reject) {
      current = { id: nextId++, files: files, resolve: resolve, reject: reject };
      send({
        t: 'share',
        id: current.id,
        title: converted.title === undefined ? null : converted.title,
        text: converted.text === undefined ? null : converted.text,
        url: converted.url === undefined ? null : converted.url,
        files: files.map(function (file) {
          return { name: file.name, type: file.type, size: file.size };
        }),
      });
    });
  }

  function base64(bytes) {
    let binary = '';
    for (let i = 0; i < bytes.length; i += 8192) {
      binary += String.fromCharCode.apply(null, bytes.subarray(i, i + 8192));
    }
    return btoa(binary);
  }

  // The app asks for a file piece by piece, as it writes them.
  function read(request) {
    let file = current && request.id === current.id ? current.files[request.index] : null;
    if (!file || typeof request.at !== 'number' || typeof request.max !== 'number') return;
    file
      .slice(request.at, request.at + request.max)
      .arrayBuffer()
      .then(function (buffer) {
        send({ t: 'chunk', id: request.id, index: request.index, data: base64(new Uint8Array(buffer)) });
      })
      .catch(function (error) {
        send({ t: 'fail', id: request.id, why: String(error) });
      });
  }

  function settle(result) {
    if (!current || result.id !== current.id) return;
    let share = current;
    current = null;
    if (typeof result.name !== 'string') return share.resolve(undefined);
    let message = typeof result.message === 'string' ? result.message : '';
    share.reject(
      result.name === 'TypeError' ? new TypeError(message) : new DOMException(message, result.name),
    );
  }

  function bytesOf(data) {
    let binary = atob(data);
    let bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  }

  // The app's page for a share from another app: its fields and files come one request at a time.
  let form = null;
  function next() {
    send({ t: 'next', token: form.token });
  }

  function receiveForm(message) {
    switch (message.t) {
      case 'field':
        form.entries.push([message.name, message.value]);
        return next();
      case 'file':
        form.file = {
          index: message.index,
          field: message.field,
          name: message.name,
          type: message.type,
          parts: [],
        };
        return next();
      case 'chunk':
        if (!form.file || message.index !== form.file.index) return;
        form.file.parts.push(bytesOf(message.data));
        return next();
      case 'end':
        if (!form.file || message.index !== form.file.index) return;
        form.entries.push([
          form.file.field,
          new File(form.file.parts, form.file.name, { type: form.file.type }),
        ]);
        form.file = null;
        return next();
      case 'submit':
        return submit(message.action, form.entries);
      case 'gone':
        // Back at this page later (the share was sent): the web application's start page instead.
        form = null;
        if (typeof message.start === 'string') location.replace(message.start);
        return;
      case 'fail':
        // The app said why; there is nothing to send.
        form = null;
        return;
    }
  }

  // A form the browser posts as multipart/form-data, its entries in the share target's order.
  function submit(action, entries) {
    let element = document.createElement('form');
    element.method = 'post';
    element.enctype = 'multipart/form-data';
    element.action = action;
    element.addEventListener('formdata', function (event) {
      for (let [name, value] of entries) event.formData.append(name, value);
    });
    document.body.append(element);
    form = null;
    element.submit();
  }

  channel.addEventListener('message', function (event) {
    let message;
    try {
      message = JSON.parse(event.data);
    } catch {
      return;
    }
    if (!message || typeof message.t !== 'string') return;
    if (message.t === 'read') return read(message);
    if (message.t === 'result') return settle(message);
    if (form) receiveForm(message);
  });

  // The token is in the markup, which is there once the document is parsed.
  if (window.top === window) {
    document.addEventListener(
      'DOMContentLoaded',
      function () {
        let token = document.documentElement.getAttribute('data-app-share');
        if (typeof token !== 'string' || !/^[0-9a-f]{32}$/.test(token)) return;
        form = { token: token, entries: [], file: null };
        next();
      },
      { once: true },
    );
  }

  // As the engine's own would be: on Navigator's prototype, writable and configurable.
  for (let [name, value] of [
    ['share', share],
    ['canShare', canShare],
  ]) {
    Object.defineProperty(Navigator.prototype, name, {
      value: value,
      writable: true,
      configurable: true,
      enumerable: true,
    });
  }
})();
