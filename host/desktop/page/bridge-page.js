// The bridge script: runs in the page before the interface's own scripts and installs the bridge
// object (`corvane`, also `api`) over one WebSocket to the host. It also draws the host's message
// boxes and folder chooser, writes the clipboard and listens for the quick-search shortcut.
// A socket that drops is opened again with a fresh hello (after a short, growing pause); of the
// requests it was carrying, those that only read are asked again on the new one (a few times at
// most) and the others fail with a clear error, since the host may have done them already;
// requests made meanwhile wait for it. A request larger than the host takes in one frame fails at
// once with a word of its own and is never sent, so it cannot cost the page its socket.
// A hello the host refuses for its secret (the page outlived the run that opened it) is final:
// no more tries, every request fails at once, and the page says the window must be opened again.
// The host prepends `const CORVANE_CONFIG = {...}` (platform, version, method and event tables).
// It is served as it stands, so it stays plain script; the type check reads the wire's types from
// the host's bridge table through the comments below.
// @ts-check
/* global CORVANE_CONFIG */
/** @typedef {import('../../bridge.js').BridgeScriptConfig} BridgeScriptConfig */
/** @typedef {import('../../bridge.js').DialogRequest} DialogRequest */
/** @typedef {import('../../bridge.js').HostMessage} HostMessage */
/** @typedef {import('../../bridge.js').PageMessage} PageMessage */
/** @typedef {{ message: PageMessage, text: string }} Outgoing */
/** @typedef {{ resolve: (value: unknown) => void, reject: (error: Error) => void, sent: boolean, outgoing: Outgoing, asks: number }} PendingRequest */
/** @typedef {{ ctrl: boolean, meta: boolean, alt: boolean, shift: boolean, key: string }} Shortcut */
(function installBridge(/** @type {BridgeScriptConfig} */ config) {
  'use strict';
  if (window.corvane) return;
  /** Where the host's window hands this document the secret (see the host's window code). */
  const HANDED_TOKEN_NAME = config.handedTokenName;

  const TOKEN_KEY = 'corvane.bridge-token';
  let token = '';
  // In the host's own window the secret is handed over before this script runs, and each new
  // document gets it again: it is kept in no address and no storage, which the browser writes to
  // its profile. A browser of the user's own gets it in the address's fragment instead.
  const handed = window[HANDED_TOKEN_NAME];
  const fragment = new URLSearchParams(location.hash.replace(/^#/, ''));
  const given = fragment.get('token');
  if (typeof handed === 'string' && handed) {
    token = handed;
    delete window[HANDED_TOKEN_NAME];
  } else if (given) {
    token = given;
    try {
      sessionStorage.setItem(TOKEN_KEY, token);
    } catch (_) {
      // Without session storage a reload needs the address with its token again.
    }
    // Keep the secret out of the address bar, history and anything the page might show.
    fragment.delete('token');
    const rest = fragment.toString();
    history.replaceState(history.state, '', location.pathname + location.search + (rest ? `#${rest}` : ''));
  } else {
    try {
      token = sessionStorage.getItem(TOKEN_KEY) || '';
    } catch (_) {
      token = '';
    }
  }

  /** @type {Map<string, Set<(payload: unknown) => void>>} */
  const listeners = new Map();
  /** @type {Map<number, PendingRequest>} */
  const pending = new Map();
  let nextId = 1;
  /** @type {WebSocket | null} */
  let socket = null;
  let ready = false;
  let leaving = false;
  /** The host refused this page's secret: it belongs to an earlier run, and no retry can help. */
  let refused = false;
  /** @type {Outgoing[]} */
  const outbox = [];
  const LOST = 'The connection to Corvane was lost.';
  const TOO_LARGE = 'This request is too large for Corvane to take at once.';
  /** Operations that only read: asked again after a lost socket, since a second asking changes nothing. */
  /** @type {Set<string>} */
  const repeatable = new Set(config.repeatable || []);
  /** How often one request is asked again before it fails: a request that itself ends the socket must not loop. */
  const MOST_ASKS = 3;
  const maxFrameBytes = config.maxFrameBytes || Number.POSITIVE_INFINITY;
  const RESTARTED = 'Corvane was restarted. Close this window and open Corvane again.';
  const FIRST_RETRY_MS = 200;
  const LAST_RETRY_MS = 5000;
  let retryMs = FIRST_RETRY_MS;

  /**
   * The requests already sent lost their answers with the socket: those that only read go first in
   * line for the next socket, the others fail. Queued ones wait.
   * @param {string} reason
   */
  function settleSent(reason) {
    /** @type {Outgoing[]} */
    const again = [];
    for (const [id, entry] of pending) {
      if (!entry.sent) continue;
      const message = entry.outgoing.message;
      if (message.type === 'invoke' && repeatable.has(message.op) && entry.asks < MOST_ASKS) {
        entry.sent = false;
        again.push(entry.outgoing);
        continue;
      }
      pending.delete(id);
      entry.reject(new Error(reason));
    }
    outbox.unshift(...again);
  }

  /**
   * Only while the socket is open and the host said it is ready.
   * @param {Outgoing} outgoing
   */
  function transmit(outgoing) {
    /** @type {WebSocket} */ (socket).send(outgoing.text);
    const message = outgoing.message;
    const entry = message.type === 'invoke' ? pending.get(message.id) : undefined;
    if (entry) {
      entry.sent = true;
      entry.asks += 1;
    }
  }

  /**
   * Bytes of a frame's text in UTF-8, counted only when it could be near the limit.
   * @param {string} text
   */
  function isTooLarge(text) {
    if (text.length * 3 <= maxFrameBytes) return false;
    return new TextEncoder().encode(text).length > maxFrameBytes;
  }

  /**
   * @param {PageMessage} message
   * @param {string} reason
   */
  function failRequest(message, reason) {
    const entry = message.type === 'invoke' ? pending.get(message.id) : undefined;
    if (entry && message.type === 'invoke') {
      pending.delete(message.id);
      entry.reject(new Error(reason));
    }
  }

  /** @param {PageMessage} message */
  function post(message) {
    if (refused) {
      failRequest(message, RESTARTED);
      return true;
    }
    const outgoing = { message, text: JSON.stringify(message) };
    // The host closes a socket that sends more than it takes in one frame.
    if (isTooLarge(outgoing.text)) {
      failRequest(message, TOO_LARGE);
      return true;
    }
    const entry = message.type === 'invoke' ? pending.get(message.id) : undefined;
    if (entry) entry.outgoing = outgoing;
    if (ready && socket && socket.readyState === 1) transmit(outgoing);
    else outbox.push(outgoing);
    return true;
  }

  // A page being left closes its socket on purpose; only a page that stays opens a new one.
  window.addEventListener('pagehide', () => {
    leaving = true;
  });
  window.addEventListener('pageshow', (event) => {
    leaving = false;
    if (event.persisted && !refused && (!socket || socket.readyState > 1)) connect();
  });

  function connect() {
    const scheme = location.protocol === 'https:' ? 'wss:' : 'ws:';
    const current = new WebSocket(`${scheme}//${location.host}${config.bridgePath}`);
    socket = current;
    current.binaryType = 'arraybuffer';
    current.addEventListener('open', () => current.send(JSON.stringify({ type: 'hello', token })));
    current.addEventListener('message', (event) => {
      if (event.data instanceof ArrayBuffer) {
        handleBinaryAnswer(event.data);
        return;
      }
      let message;
      try {
        message = JSON.parse(event.data);
      } catch (_) {
        return;
      }
      handleHostMessage(message);
    });
    current.addEventListener('close', () => {
      if (socket !== current) return;
      ready = false;
      if (refused) return;
      settleSent(LOST);
      if (leaving) return;
      const wait = retryMs;
      retryMs = Math.min(retryMs * 2, LAST_RETRY_MS);
      setTimeout(() => {
        if (socket === current && !leaving) connect();
      }, wait);
    });
  }

  // A binary frame is the whole answer of one request; bytes 4 to 8 hold its id (little-endian).
  // The page's own reader of that answer makes the value from the bytes.
  /** @param {ArrayBuffer} frame */
  function handleBinaryAnswer(frame) {
    if (frame.byteLength < 8) return;
    const id = new DataView(frame).getUint32(4, true);
    const entry = pending.get(id);
    if (!entry) return;
    pending.delete(id);
    entry.resolve(frame);
  }

  /** @param {HostMessage} message JSON from the host, read as the host's message type */
  function handleHostMessage(message) {
    if (!message || typeof message !== 'object') return;
    switch (message.type) {
      case 'ready':
        ready = true;
        retryMs = FIRST_RETRY_MS;
        for (let next = outbox.shift(); next; next = outbox.shift()) transmit(next);
        break;
      case 'refused':
        giveUp();
        break;
      case 'result': {
        const entry = pending.get(message.id);
        if (!entry) return;
        pending.delete(message.id);
        if (message.ok) entry.resolve(message.value);
        else entry.reject(new Error(String(message.error || 'Request failed')));
        break;
      }
      case 'event': {
        const set = listeners.get(message.event);
        if (!set) return;
        for (const callback of Array.from(set)) {
          try {
            callback(message.payload);
          } catch (error) {
            setTimeout(() => {
              throw error;
            });
          }
        }
        break;
      }
      case 'dialog':
        showDialog(message.id, message.dialog);
        break;
      case 'clipboard':
        writeClipboard(String(message.text ?? ''));
        break;
      case 'shortcut':
        shortcut = parseAccelerator(message.accelerator);
        break;
      default:
        break;
    }
  }

  /** The host will never take this page's secret: stop, fail what waits, and say what to do. */
  function giveUp() {
    if (refused) return;
    refused = true;
    ready = false;
    outbox.length = 0;
    for (const [id, entry] of pending) {
      pending.delete(id);
      entry.reject(new Error(RESTARTED));
    }
    // A reload would only present the same dead secret again.
    try {
      sessionStorage.removeItem(TOKEN_KEY);
    } catch (_) {
      // Nothing stored, nothing to remove.
    }
    showRestartedNotice();
  }

  // Drawn by this script, not the interface: the interface may itself be waiting on the host.
  function showRestartedNotice() {
    const { overlay, box } = overlayWithBox('rgba(5, 8, 18, 0.82)', '22px');
    overlay.setAttribute('data-corvane-notice', 'restarted');
    // English whatever the interface's language (this script has no text tables), laid out as such.
    overlay.setAttribute('lang', 'en');
    overlay.setAttribute('dir', 'ltr');
    overlay.setAttribute('role', 'alert');
    box.appendChild(boxHeading('Corvane was restarted'));
    box.appendChild(
      boxDetail('This window belongs to an earlier run of Corvane and can no longer reach it. Close this window and open Corvane again.'),
    );
    whenBodyReady(() => document.body.appendChild(overlay));
  }

  /**
   * @param {string} op
   * @param {unknown[]} args
   * @returns {Promise<unknown>}
   */
  function invoke(op, ...args) {
    return new Promise((resolve, reject) => {
      const id = nextId++;
      /** @type {PageMessage} */
      const message = { type: 'invoke', id, op, args };
      pending.set(id, { resolve, reject, sent: false, outgoing: { message, text: '' }, asks: 0 });
      post(message);
    });
  }

  /**
   * @param {string} op
   * @param {unknown[]} args
   */
  function send(op, ...args) {
    post({ type: 'send', op, args });
  }

  /**
   * @param {string} event
   * @param {unknown} callback the page's function; anything else subscribes nothing
   * @returns {() => void}
   */
  function listen(event, callback) {
    if (typeof callback !== 'function') return () => undefined;
    // A wrapper per subscription, so removing one never removes another made with the same callback.
    const wrapper = (/** @type {unknown} */ payload) => callback(payload);
    let set = listeners.get(event);
    if (!set) listeners.set(event, (set = new Set()));
    set.add(wrapper);
    return () => {
      const set = listeners.get(event);
      if (set) set.delete(wrapper);
    };
  }

  // ---- clipboard ----
  /** @param {string} text */
  function writeClipboard(text) {
    const fallback = () => {
      const area = document.createElement('textarea');
      area.value = text;
      area.setAttribute('readonly', '');
      area.style.position = 'fixed';
      area.style.opacity = '0';
      document.body.appendChild(area);
      area.select();
      try {
        document.execCommand('copy');
      } catch (_) {
        // Nothing else to try.
      }
      area.remove();
    };
    if (navigator.clipboard && navigator.clipboard.writeText) navigator.clipboard.writeText(text).catch(fallback);
    else fallback();
  }

  // ---- quick-search shortcut (while the window has focus) ----
  /** @type {Shortcut | null} */
  let shortcut = null;
  /**
   * @param {unknown} accelerator
   * @returns {Shortcut | null}
   */
  function parseAccelerator(accelerator) {
    if (typeof accelerator !== 'string' || !accelerator) return null;
    const parts = accelerator.split('+').map((part) => part.trim().toLowerCase());
    const wanted = { ctrl: false, meta: false, alt: false, shift: false, key: '' };
    const mac = config.platform === 'darwin';
    for (const part of parts) {
      if (part === 'commandorcontrol' || part === 'cmdorctrl') wanted[mac ? 'meta' : 'ctrl'] = true;
      else if (part === 'command' || part === 'cmd' || part === 'super' || part === 'meta') wanted.meta = true;
      else if (part === 'control' || part === 'ctrl') wanted.ctrl = true;
      else if (part === 'alt' || part === 'option') wanted.alt = true;
      else if (part === 'shift') wanted.shift = true;
      else wanted.key = part === 'space' ? ' ' : part;
    }
    return wanted.key ? wanted : null;
  }
  window.addEventListener(
    'keydown',
    (event) => {
      if (!shortcut) return;
      const key = event.key.length === 1 ? event.key.toLowerCase() : event.key.toLowerCase();
      const code = (event.code || '').toLowerCase();
      const keyMatches = key === shortcut.key || code === shortcut.key || code === `key${shortcut.key}` || (shortcut.key === ' ' && code === 'space');
      if (
        keyMatches &&
        event.ctrlKey === shortcut.ctrl &&
        event.metaKey === shortcut.meta &&
        event.altKey === shortcut.alt &&
        event.shiftKey === shortcut.shift
      ) {
        event.preventDefault();
        post({ type: 'shortcut-pressed' });
      }
    },
    true,
  );

  // ---- message boxes, the in-page folder chooser and the restarted notice's box ----
  /**
   * A window-wide overlay, dimmed by `dim`, holding one centred box (not yet in the page).
   * @param {string} dim the overlay's background
   * @param {string} padding the box's padding
   */
  function overlayWithBox(dim, padding) {
    const overlay = document.createElement('div');
    Object.assign(overlay.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483647',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: dim,
      fontFamily: "Inter, 'Segoe UI', system-ui, -apple-system, 'Noto Sans', sans-serif",
    });
    const box = document.createElement('div');
    Object.assign(box.style, {
      width: 'min(460px, calc(100vw - 48px))',
      background: '#141a2e',
      color: '#e6e9f2',
      border: '1px solid rgba(255,255,255,0.10)',
      borderRadius: '14px',
      boxShadow: '0 24px 64px rgba(0,0,0,0.5)',
      padding,
      boxSizing: 'border-box',
    });
    overlay.appendChild(box);
    return { overlay, box };
  }

  /** @param {string} text */
  function boxHeading(text) {
    const heading = document.createElement('div');
    heading.textContent = text;
    Object.assign(heading.style, { fontSize: '15px', fontWeight: '650', lineHeight: '1.4', marginBottom: '8px' });
    return heading;
  }

  /** @param {string} text */
  function boxDetail(text) {
    const detail = document.createElement('div');
    detail.textContent = text;
    Object.assign(detail.style, { fontSize: '13px', lineHeight: '1.5', color: '#a8b0c8' });
    return detail;
  }

  /**
   * Runs `mount` now, or once the page has a body (this script runs before the document is parsed).
   * @param {() => void} mount
   */
  function whenBodyReady(mount) {
    if (document.body) mount();
    else document.addEventListener('DOMContentLoaded', mount, { once: true });
  }

  /** @type {Array<{ id: number, request: DialogRequest }>} */
  const dialogQueue = [];
  let dialogOpen = false;
  /**
   * @param {number} id
   * @param {DialogRequest} request
   */
  function showDialog(id, request) {
    dialogQueue.push({ id, request });
    if (!dialogOpen) nextDialog();
  }
  function nextDialog() {
    const item = dialogQueue.shift();
    if (!item) {
      dialogOpen = false;
      return;
    }
    dialogOpen = true;
    const { id, request } = item;
    const previousFocus = /** @type {HTMLElement | null} */ (document.activeElement);
    const { overlay, box } = overlayWithBox('rgba(5, 8, 18, 0.62)', '22px 22px 18px');
    overlay.setAttribute('data-corvane-dialog', request.kind);
    box.setAttribute('role', 'alertdialog');
    box.setAttribute('aria-modal', 'true');
    const heading = boxHeading(request.kind === 'folder' ? request.title : request.message);
    heading.id = `corvane-dialog-${id}`;
    box.setAttribute('aria-labelledby', heading.id);
    box.appendChild(heading);
    const detailText = request.kind === 'folder' ? '' : request.detail || '';
    if (detailText) {
      const detail = boxDetail(detailText);
      // The host's detail may run over several lines.
      detail.style.whiteSpace = 'pre-wrap';
      box.appendChild(detail);
    }
    /** @type {HTMLInputElement | null} */
    let field = null;
    if (request.kind === 'folder') {
      field = document.createElement('input');
      field.type = 'text';
      field.value = request.defaultPath || '';
      field.spellcheck = false;
      field.setAttribute('aria-label', request.title);
      Object.assign(field.style, {
        width: '100%',
        boxSizing: 'border-box',
        marginTop: '6px',
        padding: '9px 11px',
        borderRadius: '8px',
        border: '1px solid rgba(255,255,255,0.16)',
        background: '#0b1020',
        color: '#e6e9f2',
        fontSize: '13px',
        fontFamily: 'ui-monospace, SFMono-Regular, Menlo, Consolas, monospace',
      });
      box.appendChild(field);
    }
    const row = document.createElement('div');
    Object.assign(row.style, { display: 'flex', justifyContent: 'flex-end', gap: '8px', marginTop: '18px', flexWrap: 'wrap' });
    const labels = request.kind === 'folder' ? ['Choose', 'Cancel'] : request.buttons.length ? request.buttons : ['OK'];
    const defaultId = request.kind === 'folder' ? 0 : request.defaultId ?? 0;
    const cancelId = request.kind === 'folder' ? 1 : request.cancelId ?? (labels.length > 1 ? labels.length - 1 : 0);
    let answered = false;
    /** @param {number} response */
    function answer(response) {
      if (answered) return;
      answered = true;
      document.removeEventListener('keydown', onKey, true);
      overlay.remove();
      const value = field && response === 0 ? field.value : null;
      post({ type: 'dialog-result', id, response, value });
      if (previousFocus && typeof previousFocus.focus === 'function') previousFocus.focus();
      nextDialog();
    }
    const buttons = labels.map((label, index) => {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = label;
      const primary = index === defaultId;
      Object.assign(button.style, {
        padding: '8px 14px',
        borderRadius: '8px',
        border: primary ? '1px solid transparent' : '1px solid rgba(255,255,255,0.16)',
        background: primary ? '#86BC25' : 'transparent',
        color: primary ? '#0b1020' : '#e6e9f2',
        fontWeight: primary ? '650' : '500',
        fontSize: '13px',
        cursor: 'pointer',
      });
      button.addEventListener('click', () => answer(index));
      return button;
    });
    for (const button of buttons) row.appendChild(button);
    box.appendChild(row);
    /** @param {KeyboardEvent} event */
    function onKey(event) {
      if (event.key === 'Escape') {
        event.preventDefault();
        answer(cancelId);
      } else if (event.key === 'Enter' && field && document.activeElement === field) {
        event.preventDefault();
        answer(0);
      } else if (event.key === 'Tab') {
        // Keep focus inside the box while it is open.
        /** @type {HTMLElement[]} */
        const focusables = field ? [field, ...buttons] : buttons;
        const index = focusables.indexOf(/** @type {HTMLElement} */ (document.activeElement));
        const next = event.shiftKey ? index - 1 : index + 1;
        event.preventDefault();
        focusables[(next + focusables.length) % focusables.length].focus();
      }
    }
    document.addEventListener('keydown', onKey, true);
    whenBodyReady(() => {
      document.body.appendChild(overlay);
      (field || buttons[defaultId] || buttons[0]).focus();
    });
  }

  // ---- the bridge object ----
  /** @type {Record<string, unknown>} */
  const bridge = { platform: config.platform };
  for (const [method, op, kind] of config.operations) {
    bridge[method] =
      kind === 'one-way'
        ? (/** @type {unknown[]} */ ...args) => send(op, ...args)
        : (/** @type {unknown[]} */ ...args) => invoke(op, ...args);
  }
  for (const [method, event] of config.events) {
    bridge[method] = (/** @type {unknown} */ callback) => listen(event, callback);
  }
  bridge.on = (/** @type {unknown} */ event, /** @type {unknown} */ callback) => listen(String(event), callback);
  Object.freeze(bridge);
  Object.defineProperty(window, 'corvane', { value: bridge, enumerable: true });
  Object.defineProperty(window, 'api', { value: bridge, enumerable: true });

  connect();
})(CORVANE_CONFIG);
