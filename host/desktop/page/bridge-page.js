// The bridge script: runs in the page before the interface's own scripts and installs the bridge
// object (`corvane`, also `api`) over one WebSocket to the host. It also draws the host's message
// boxes and folder chooser, writes the clipboard and listens for the quick-search shortcut.
// A socket that drops is opened again with a fresh hello (after a short, growing pause); the
// requests it was carrying fail with a clear error, and requests made meanwhile wait for it.
// The host prepends `const CORVANE_CONFIG = {...}` (platform, version, method and event tables).
/* global CORVANE_CONFIG */
(function installBridge(config) {
  'use strict';
  if (window.corvane) return;

  const TOKEN_KEY = 'corvane.bridge-token';
  let token = '';
  const fragment = new URLSearchParams(location.hash.replace(/^#/, ''));
  if (fragment.get('token')) {
    token = fragment.get('token');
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

  const listeners = new Map();
  const pending = new Map();
  let nextId = 1;
  let socket = null;
  let ready = false;
  let leaving = false;
  const outbox = [];
  const LOST = 'The connection to Corvane was lost.';
  const FIRST_RETRY_MS = 200;
  const LAST_RETRY_MS = 5000;
  let retryMs = FIRST_RETRY_MS;

  /** The requests already sent fail: their answers went with the socket. Queued ones wait. */
  function rejectSent(reason) {
    for (const [id, entry] of pending) {
      if (!entry.sent) continue;
      pending.delete(id);
      entry.reject(new Error(reason));
    }
  }

  function transmit(message) {
    socket.send(JSON.stringify(message));
    if (message.type === 'invoke' && pending.has(message.id)) pending.get(message.id).sent = true;
  }

  function post(message) {
    if (ready && socket && socket.readyState === 1) transmit(message);
    else outbox.push(message);
    return true;
  }

  // A page being left closes its socket on purpose; only a page that stays opens a new one.
  window.addEventListener('pagehide', () => {
    leaving = true;
  });
  window.addEventListener('pageshow', (event) => {
    leaving = false;
    if (event.persisted && (!socket || socket.readyState > 1)) connect();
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
      rejectSent(LOST);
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
  function handleBinaryAnswer(frame) {
    if (frame.byteLength < 8) return;
    const id = new DataView(frame).getUint32(4, true);
    const entry = pending.get(id);
    if (!entry) return;
    pending.delete(id);
    entry.resolve(frame);
  }

  function handleHostMessage(message) {
    if (!message || typeof message !== 'object') return;
    switch (message.type) {
      case 'ready':
        ready = true;
        retryMs = FIRST_RETRY_MS;
        while (outbox.length) transmit(outbox.shift());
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

  function invoke(op, ...args) {
    return new Promise((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject, sent: false });
      post({ type: 'invoke', id, op, args });
    });
  }

  function send(op, ...args) {
    post({ type: 'send', op, args });
  }

  function listen(event, callback) {
    if (typeof callback !== 'function') return () => undefined;
    // A wrapper per subscription, so removing one never removes another made with the same callback.
    const wrapper = (payload) => callback(payload);
    if (!listeners.has(event)) listeners.set(event, new Set());
    listeners.get(event).add(wrapper);
    return () => {
      const set = listeners.get(event);
      if (set) set.delete(wrapper);
    };
  }

  // ---- clipboard ----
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
  let shortcut = null;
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

  // ---- message boxes and the in-page folder chooser ----
  const dialogQueue = [];
  let dialogOpen = false;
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
    const previousFocus = document.activeElement;
    const overlay = document.createElement('div');
    overlay.setAttribute('data-corvane-dialog', request.kind);
    Object.assign(overlay.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483647',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: 'rgba(5, 8, 18, 0.62)',
      fontFamily: "Inter, 'Segoe UI', system-ui, -apple-system, 'Noto Sans', sans-serif",
    });
    const box = document.createElement('div');
    box.setAttribute('role', 'alertdialog');
    box.setAttribute('aria-modal', 'true');
    Object.assign(box.style, {
      width: 'min(460px, calc(100vw - 48px))',
      background: '#141a2e',
      color: '#e6e9f2',
      border: '1px solid rgba(255,255,255,0.10)',
      borderRadius: '14px',
      boxShadow: '0 24px 64px rgba(0,0,0,0.5)',
      padding: '22px 22px 18px',
      boxSizing: 'border-box',
    });
    const heading = document.createElement('div');
    heading.textContent = request.kind === 'folder' ? request.title : request.message;
    Object.assign(heading.style, { fontSize: '15px', fontWeight: '650', lineHeight: '1.4', marginBottom: '8px' });
    heading.id = `corvane-dialog-${id}`;
    box.setAttribute('aria-labelledby', heading.id);
    box.appendChild(heading);
    const detailText = request.kind === 'folder' ? '' : request.detail || '';
    if (detailText) {
      const detail = document.createElement('div');
      detail.textContent = detailText;
      Object.assign(detail.style, { fontSize: '13px', lineHeight: '1.5', color: '#a8b0c8', whiteSpace: 'pre-wrap' });
      box.appendChild(detail);
    }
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
    overlay.appendChild(box);
    function onKey(event) {
      if (event.key === 'Escape') {
        event.preventDefault();
        answer(cancelId);
      } else if (event.key === 'Enter' && field && document.activeElement === field) {
        event.preventDefault();
        answer(0);
      } else if (event.key === 'Tab') {
        // Keep focus inside the box while it is open.
        const focusables = [field, ...buttons].filter(Boolean);
        const index = focusables.indexOf(document.activeElement);
        const next = event.shiftKey ? index - 1 : index + 1;
        event.preventDefault();
        focusables[(next + focusables.length) % focusables.length].focus();
      }
    }
    document.addEventListener('keydown', onKey, true);
    const mount = () => {
      document.body.appendChild(overlay);
      (field || buttons[defaultId] || buttons[0]).focus();
    };
    if (document.body) mount();
    else document.addEventListener('DOMContentLoaded', mount, { once: true });
  }

  // ---- the bridge object ----
  const bridge = { platform: config.platform };
  for (const [method, op, kind] of config.operations) {
    bridge[method] = kind === 'one-way' ? (...args) => send(op, ...args) : (...args) => invoke(op, ...args);
  }
  for (const [method, event] of config.events) {
    bridge[method] = (callback) => listen(event, callback);
  }
  bridge.on = (event, callback) => listen(String(event), callback);
  Object.freeze(bridge);
  Object.defineProperty(window, 'corvane', { value: bridge, enumerable: true });
  Object.defineProperty(window, 'api', { value: bridge, enumerable: true });

  connect();
})(CORVANE_CONFIG);
