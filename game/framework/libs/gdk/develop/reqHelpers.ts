// Request helpers that turn a platform call with success and fail hooks into an SDK promise.
import { GDKErrorCode, GDKResultTemplates } from "../core/GDKError";
import { RPromise } from "../core/RPromise";

export interface ReqPromiseTexts {
  okmsg?: string;
  okreason?: string;
  failmsg?: string;
  failreason?: string;
}

export class RReqPromise<T = any> extends RPromise<T, ReqPromiseTexts> {
  override init(params: ReqPromiseTexts = {}): void {
    // Must run first: the lines below take the hooks as the base left them and wrap them.
    super.init(params);
    const resolve = this.success;
    const reject = this.fail;
    // Success also resolves with a result object, code 0, and the platform's answer sits under
    // `data`; null or undefined becomes {}.
    this.success = (data?: any) => {
      const extra: Record<string, unknown> = { data: data ?? {} };
      // A text that was not given is left out, so the template's own stays. An empty string counts
      // as given.
      if (params.okmsg !== undefined) extra.message = params.okmsg;
      const reason = params.okreason ?? data?.errMsg;
      if (reason !== undefined) extra.reason = reason;
      resolve(GDKResultTemplates.make(GDKErrorCode.SUCCESS, extra) as unknown as T);
    };
    // Takes no argument, so whatever the platform passes is lost and the code is UNKNOWN.
    this.fail = () => {
      const extra: Record<string, unknown> = {};
      if (params.failmsg !== undefined) extra.message = params.failmsg;
      if (params.failreason !== undefined) extra.reason = params.failreason;
      reject(GDKResultTemplates.make(GDKErrorCode.UNKNOWN, extra));
    };
  }
}

/**
 * The same class under a second name, so `instanceof` cannot tell them apart.
 */
export const RLoginPromise = RReqPromise;

export interface HookedRequest {
  success?: (res: any) => void;
  fail?: (res: any) => void;
  [key: string]: unknown;
}

/**
 * Writes both hooks into the caller's own `req`, replacing any already there, before `call`
 * receives it.
 */
export function wrapReq<T = any>(call: (req: HookedRequest) => void, req: HookedRequest, code: number): Promise<T> {
  const deferred = new RPromise<T>();
  req.success = (res) => deferred.success(res);
  req.fail = () => deferred.fail(GDKResultTemplates.make(code));
  call(req);
  return deferred.promise;
}
