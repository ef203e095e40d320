import { ensureWebBuild, WEB_DIST } from '../../scripts/webBuild';
import { serveFolder } from '../../scripts/staticServer';

export interface Stack {
  url: string;
  close(): Promise<void>;
}

/** The web build served on a free loopback port. */
export async function startStack(): Promise<Stack> {
  ensureWebBuild();
  return serveFolder(WEB_DIST);
}
