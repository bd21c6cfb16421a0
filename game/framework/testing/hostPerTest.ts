import { afterEach } from "vitest";
import { createWx, installWx, uninstallWx, type WxHost } from "@host/wx/index";

/**
 * A fresh host stand-in per call, with the wx members a test swaps in; whatever the running test
 * installed is taken down after it.
 */
export function hostPerTest(): (extra?: Record<string, unknown>) => WxHost {
  let host: WxHost | null = null;
  afterEach(() => {
    if (host) uninstallWx();
    host = null;
  });
  return (extra = {}) => {
    host = createWx();
    Object.assign(host.wx, extra);
    installWx(host);
    return host;
  };
}
