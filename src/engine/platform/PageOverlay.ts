/**
 * A web page shown over the game in the browser: a dimmed layer with the page in a frame and a
 * close button. It tells its owner once when it is finished: the framed page posted a message
 * `{ type: "page-finished" }` from its own origin, or the player closed the layer.
 */
export interface PageWindow {
  /** Shows `url`; `onFinished` runs once, when the page says it is done or the player closes it. */
  open(url: string, onFinished: () => void): void;
  /** Removes the page without calling back. */
  close(): void;
  /** Whether a page is shown. */
  readonly isOpen: boolean;
}

/** The message a framed page posts to say it is finished. */
export const PAGE_FINISHED = 'page-finished';

/** The browser implementation: a fixed layer over the canvas with an iframe. */
export class PageOverlay implements PageWindow {
  private root: HTMLDivElement | null = null;
  private onMessage: ((e: MessageEvent) => void) | null = null;

  /** Whether a page is shown. */
  get isOpen(): boolean {
    return this.root !== null;
  }

  /** Shows `url` in the layer (replacing a page already shown). */
  open(url: string, onFinished: () => void): void {
    this.close();
    const pageOrigin = new URL(url, location.href).origin;
    let done = false;
    const finish = (): void => {
      if (done) return;
      done = true;
      this.close();
      onFinished();
    };
    const root = document.createElement('div');
    root.id = 'page-overlay';
    root.style.cssText = 'position:fixed;inset:0;z-index:1000;background:rgba(0,0,0,.6);display:flex;align-items:center;justify-content:center';
    const frame = document.createElement('iframe');
    frame.src = url;
    frame.title = 'payment';
    frame.style.cssText = 'width:min(92vw,480px);height:min(80vh,640px);border:0;border-radius:16px;background:#0d2a4a;box-shadow:0 8px 32px rgba(0,0,0,.5)';
    const close = document.createElement('button');
    close.id = 'page-overlay-close';
    close.textContent = '×';
    close.setAttribute('aria-label', '关闭');
    close.style.cssText = 'position:absolute;top:12px;right:12px;width:44px;height:44px;border-radius:22px;border:0;font-size:28px;background:#f7c531;color:#3a1a00;cursor:pointer';
    close.onclick = finish;
    root.append(frame, close);
    document.body.appendChild(root);
    this.root = root;
    this.onMessage = (e: MessageEvent): void => {
      // Only the framed page itself may say it is finished.
      if (e.source !== frame.contentWindow || e.origin !== pageOrigin) return;
      if ((e.data as { type?: unknown } | null)?.type === PAGE_FINISHED) finish();
    };
    window.addEventListener('message', this.onMessage);
  }

  /** Removes the layer. */
  close(): void {
    if (this.onMessage) window.removeEventListener('message', this.onMessage);
    this.onMessage = null;
    this.root?.remove();
    this.root = null;
  }
}
