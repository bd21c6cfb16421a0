// The framework's utility library, published program-wide as `slib`. Loading it also installs
// the list functions and the date operations.
import "@game/framework/ArrayExt";
// The client's one cipher registers itself as the library's cipher facility.
import "@game/framework/Mencrypt";
import { installDateExt } from "@game/framework/DateExt";
import { assert, clone, defaultValue, merge, SeedRandom } from "./assert";
import { hasCipher, registerCipher, xxtea } from "./cipher";
import { deflate, EncryptHelper, inflate } from "./EncryptHelper";
import { I18N, i18n } from "./I18N";
import { Log } from "./Log";
import { LogicChain, LogicChainItem, LogicResult } from "./LogicChain";
import { disableSimplifyCalculate, enableSimplifyCalculate } from "./precision";
import { SEvent, SimpleEvent } from "./SimpleEvent";

installDateExt();

export const slib = {
  Log,
  /** The shared logger without tags. */
  log: Log.instance,
  SimpleEvent,
  SEvent,
  assert,
  defaultValue,
  clone,
  merge,
  SeedRandom,
  xxtea,
  registerCipher,
  hasCipher,
  EncryptHelper,
  deflate,
  inflate,
  enableSimplifyCalculate,
  disableSimplifyCalculate,
  I18N,
  i18n,
  LogicResult,
  LogicChainItem,
  LogicChain,
};

export type Slib = typeof slib;

(globalThis as { slib?: Slib }).slib = slib;

export {
  Log,
  SimpleEvent,
  SEvent,
  assert,
  defaultValue,
  clone,
  merge,
  SeedRandom,
  xxtea,
  registerCipher,
  hasCipher,
  EncryptHelper,
  deflate,
  inflate,
  enableSimplifyCalculate,
  disableSimplifyCalculate,
  I18N,
  i18n,
  LogicResult,
  LogicChainItem,
  LogicChain,
};
export type { CipherFacility } from "./cipher";
