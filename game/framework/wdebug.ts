// The program-wide debug switch: off unless something set it before start.
declare global {
  var wdebug: boolean;
}

if (typeof globalThis.wdebug === "undefined") globalThis.wdebug = false;

export function isDebug(): boolean {
  return globalThis.wdebug === true;
}
