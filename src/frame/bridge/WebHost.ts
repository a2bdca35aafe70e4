import type { BridgeArg, BridgeResult, NativeHost } from './PlatformBridge';
import type { UpdaterPlatform } from './AssetsUpdater';

/** The browser has no native side: every call answers nothing and callers take their fallback. */
export class WebHost implements NativeHost {
  /** Always the web. */
  readonly os = 'web' as const;
  /** The content updater of a web build that updates itself (an installed app); none on a plain page. */
  updater?: UpdaterPlatform;

  /** No native code exists in a browser page. */
  call(_target: string, _op: string, _args: readonly BridgeArg[]): BridgeResult {
    return undefined;
  }

  /** Opens the address in a new tab without giving it a handle on this page. */
  openURL(url: string): void {
    (globalThis as { open?: (u: string, t: string, f: string) => void }).open?.(url, '_blank', 'noopener');
  }

  /** A page can only close its own tab, and only when a script opened it; otherwise it stays. */
  exit(): void {
    (globalThis as { close?: () => void }).close?.();
  }
}
