// The main window as the rest of the host sees it: the pages connected over the bridge, the
// in-page message boxes, clipboard and shortcut, and the browser window's own controls.
// A window without a browser (CORVANE_BROWSER=none) is still a window: its pages connect when
// the user opens the printed address, and it is never "closed".

import type { DialogRequest, EventName, EventTable, HostMessage } from '../bridge.js';

/** One page connected over the bridge (one WebSocket after its hello). */
export interface PageChannel {
  readonly id: number;
  isDestroyed(): boolean;
  /** One event of the event table, with the payload that event carries. */
  send<E extends EventName>(event: E, payload: EventTable[E]): void;
  post(message: HostMessage): void;
  /** Resolves the page's answer to a dialog, or null when the page went away first. */
  dialog(request: DialogRequest): Promise<{ response: number; value?: string | null } | null>;
}

export interface MessageBoxOptions {
  type?: 'none' | 'info' | 'warning' | 'error' | 'question';
  title?: string;
  message: string;
  detail?: string;
  buttons: string[];
  defaultId?: number;
  cancelId?: number;
}

/** What the browser side offers when the host drives it (absent without a browser). */
export interface BrowserControls {
  toggleMaximize(): Promise<boolean>;
  close(): void;
}

export class AppWindow {
  private readonly pages = new Set<PageChannel>();
  private destroyed = false;
  private shortcut: { accelerator: string; onPress: () => void } | null = null;
  private readonly closedListeners: Array<() => void> = [];
  controls: BrowserControls | null = null;

  isDestroyed(): boolean {
    return this.destroyed;
  }

  /** The browser process ended: the window is gone. */
  markClosed(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    for (const listener of this.closedListeners) listener();
  }

  onClosed(listener: () => void): void {
    this.closedListeners.push(listener);
  }

  attachPage(page: PageChannel): void {
    this.pages.add(page);
    page.post({ type: 'shortcut', accelerator: this.shortcut?.accelerator ?? null });
  }

  detachPage(page: PageChannel): void {
    this.pages.delete(page);
  }

  /** The newest page still connected. */
  currentPage(): PageChannel | null {
    let newest: PageChannel | null = null;
    for (const page of this.pages) if (!page.isDestroyed()) newest = page;
    return newest;
  }

  send<E extends EventName>(event: E, payload: EventTable[E]): void {
    for (const page of this.pages) if (!page.isDestroyed()) page.send(event, payload);
  }

  /** A message box drawn in the page; with no page to show it, the cancel button is the answer. */
  async showMessageBox(options: MessageBoxOptions): Promise<{ response: number }> {
    const fallback = options.cancelId ?? (options.buttons.length > 1 ? options.buttons.length - 1 : 0);
    const page = this.currentPage();
    if (!page) return { response: fallback };
    const answer = await page.dialog({ kind: 'message', ...options, title: options.title ?? '' });
    return { response: answer ? answer.response : fallback };
  }

  /** The in-page folder chooser with a path field: the typed path, or null when cancelled. */
  async chooseFolderInPage(title: string, defaultPath: string): Promise<string | null> {
    const page = this.currentPage();
    if (!page) return null;
    const answer = await page.dialog({ kind: 'folder', title, defaultPath });
    return answer && answer.response === 0 && typeof answer.value === 'string' && answer.value ? answer.value : null;
  }

  writeClipboard(text: string): void {
    this.currentPage()?.post({ type: 'clipboard', text });
  }

  /** The accelerator listened for by the window's pages (while the window has focus). */
  setShortcut(accelerator: string | null, onPress: () => void = () => undefined): void {
    this.shortcut = accelerator ? { accelerator, onPress } : null;
    for (const page of this.pages) if (!page.isDestroyed()) page.post({ type: 'shortcut', accelerator });
  }

  shortcutPressed(): void {
    this.shortcut?.onPress();
  }

  async toggleMaximize(): Promise<boolean> {
    if (!this.controls || this.destroyed) return false;
    try {
      return await this.controls.toggleMaximize();
    } catch {
      return false;
    }
  }
}
