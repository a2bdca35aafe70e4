import { PlatformBridge } from './PlatformBridge';
import { WebHost } from './WebHost';

/** The process-wide platform bridge; a web build starts with the web host. */
export const platformBridge = new PlatformBridge(new WebHost());
