// Runs first in every page of the app's own origin, where the app's clipboard channel exists: WebView's
// engine refuses navigator.clipboard.writeText, so in the top frame, while the user's tap lasts, the text
// goes to the app, which puts it on Android's clipboard and answers. Reading stays as WebView has it.
(function () {
  'use strict';
  let channel = window.__appClipboard;
  let clipboard = navigator.clipboard;
  // A frame's copy goes nowhere, as in any Android browser view.
  if (!channel || !clipboard || window.top !== window || window.__appClipboardReady) return;
  Object.defineProperty(window, '__appClipboardReady', { value: true });

  // What Android's clipboard carries in one transaction (the app's own limit says the same).
  let MAX_CHARACTERS = 256 * 1024;
  // An app that never answers (a view going away) must not leave the page's promise hanging.
  let REPLY_MS = 5000;
  let nextId = 1;
  let waiting = new Map();

  channel.addEventListener('message', function (event) {
    let reply;
    try {
      reply = JSON.parse(event.data);
    } catch {
      return;
    }
    let answer = reply && waiting.get(reply.id);
    if (!answer) return;
    waiting.delete(reply.id);
    answer(reply);
  });

  let notAllowed = (why) => new DOMException(why, 'NotAllowedError');

  // As browsers that ask for it: only while the page has the user's tap (transient activation).
  function tapProblem() {
    let activation = navigator.userActivation;
    return activation && activation.isActive
      ? null
      : notAllowed('Write permission denied: copying needs a tap on the page.');
  }

  let tooLong = (length) =>
    new DOMException(
      'The text is ' +
        (length === undefined ? 'over ' + MAX_CHARACTERS + ' characters' : length + ' characters') +
        ' long, more than the app can copy.',
      'DataError',
    );

  function copy(text) {
    if (text.length > MAX_CHARACTERS) return Promise.reject(tooLong(text.length));
    return new Promise(function (resolve, reject) {
      let id = nextId++;
      let timer = setTimeout(function () {
        waiting.delete(id);
        reject(notAllowed('The app did not answer.'));
      }, REPLY_MS);
      waiting.set(id, function (reply) {
        clearTimeout(timer);
        if (reply.t === 'copied') resolve(undefined);
        else reject(notAllowed(typeof reply.why === 'string' ? reply.why : 'The text could not be copied.'));
      });
      channel.postMessage(JSON.stringify({ t: 'copy', id: id, text: text }));
    });
  }

  function writeText(data) {
    if (arguments.length < 1) {
      return Promise.reject(
        new TypeError(
          "Failed to execute 'writeText' on 'Clipboard': 1 argument required, but only 0 present.",
        ),
      );
    }
    let problem = tapProblem();
    if (problem) return Promise.reject(problem);
    let text;
    try {
      text = String(data);
    } catch (error) {
      return Promise.reject(error);
    }
    return copy(text);
  }

  // The text/plain representation of the one item the page writes; an item without one is not text.
  function write(items) {
    if (arguments.length < 1) {
      return Promise.reject(
        new TypeError("Failed to execute 'write' on 'Clipboard': 1 argument required, but only 0 present."),
      );
    }
    let problem = tapProblem();
    if (problem) return Promise.reject(problem);
    let list;
    try {
      // A sequence, as WebIDL reads one: an iterable object, not an array-like or a primitive.
      if (Object(items) !== items || typeof items[Symbol.iterator] !== 'function') throw new TypeError();
      list = Array.from(items);
    } catch {
      return Promise.reject(
        new TypeError(
          "Failed to execute 'write' on 'Clipboard': The provided value cannot be converted to a sequence.",
        ),
      );
    }
    if (list.length !== 1)
      return Promise.reject(notAllowed('Only one clipboard item can be written at a time.'));
    let item = list[0];
    if (!item || typeof item.getType !== 'function' || !Array.isArray(item.types)) {
      return Promise.reject(
        new TypeError("Failed to execute 'write' on 'Clipboard': The item is not a ClipboardItem."),
      );
    }
    if (item.types.indexOf('text/plain') < 0) {
      return Promise.reject(
        notAllowed(
          'Only text can be copied in this app, not ' + (item.types.join(', ') || 'an empty item') + '.',
        ),
      );
    }
    return Promise.resolve(item.getType('text/plain')).then(function (blob) {
      // Past three bytes a character, the text is too long whatever it says: not read into memory at all.
      if (blob.size > 3 * MAX_CHARACTERS) throw tooLong();
      return blob.text().then(copy);
    });
  }

  Object.defineProperty(clipboard, 'writeText', { value: writeText, configurable: true, writable: true });
  Object.defineProperty(clipboard, 'write', { value: write, configurable: true, writable: true });
})();
