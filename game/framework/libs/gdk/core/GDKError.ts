// SDK results: one error type that also serves as a coded success, the code table and its templates.

export class GDKError extends Error {
  override name = "GDKError";
  errcode = 0;
  /**
   * Field initialisers run after Error's constructor, so a message passed to `new GDKError(...)`
   * is replaced by the empty string. Set the message after construction, as make does.
   */
  override message = "";
  /**
   * With `declare`, no field is created: reason and data are absent from a new error until
   * something assigns them.
   */
  declare reason?: string;
  declare data?: any;

  override toString(): string {
    return `${this.name}: ${this.errcode} ${this.message} ${this.reason ?? ""}`;
  }
}

/** A payment failure; nothing makes one yet. */
export class PayError extends GDKError {}

/**
 * SUCCESS is 0 and therefore falsy, so compare codes by number and not by truthiness. A new code
 * also needs an entry in the template list below; the tests check that each code has one.
 */
export const GDKErrorCode = {
  SUCCESS: 0,
  UNKNOWN: 100,
  TIMEOUT: 101,
  NETWORK_ERROR: 102,
  INVALID_OPENID: 2001,
  API_LOGIN_SUCCESS: 30001,
  API_LOGIN_FAILED: 30002,
  API_PAY_SUCCESS: 30011,
  API_PAY_FAILED: 30012,
  API_PAY_CANCEL: 30013,
  API_UPDATE_USERDATA_FAILED: 30102,
  API_GET_FRIEND_CLOUD_STORAGE_FAILED: 30112,
  API_SET_USER_CLOUD_STORAGE_FAILED: 30113,
  API_OPEN_FEEDBACK_FAILED: 30122,
  API_SHOW_LOADING_FAILED: 30131,
  API_HIDE_LOADING_FAILED: 30132,
  // Four digits: the code has always been 3013, and callers compare numbers.
  API_SHOW_TOAST_FAILED: 3013,
  API_HIDE_TOAST_FAILED: 30134,
  API_SHOW_MODAL_FAILED: 30135,
  API_HIDE_KEYBOARD_FAILED: 30141,
  API_LOGIN_SESSION_OUTDATE: 30151,
  API_UPDATE_LOGIN_SESSION_FAILED: 30152,
  API_CALL_UP_MINI_PROGRAM_FAILED: 30161,
  // Shares its number with the line above, so a 30161 result always reads as the mini-program one.
  API_CALL_UP_NATIVE_APP_FAILED: 30161,
  API_SHARE_UNSUPPORTED: 30201,
  API_SHARE_UNSUPPORTED_PLATFORM: 30202,
} as const;

/**
 * Overrides for make. Presence of the key decides, not its value: `{ reason: undefined }` clears
 * the reason, while `{}` keeps the template's.
 */
export interface GDKErrorExtra {
  errcode?: number;
  message?: string;
  reason?: string;
  data?: any;
}

export interface ResultTemplate {
  errcode: number;
  message: string;
  reason?: string;
  data?: any;
}

/**
 * The fields make may copy; other keys of an override are ignored.
 */
const FIELDS = ["errcode", "message", "reason", "data"] as const;

export class ResultTemplatesExtractor {
  private readonly _temps: readonly ResultTemplate[];

  constructor(temps: ResultTemplate[]) {
    // Copies each template before freezing it, so the caller's objects stay changeable. The freeze
    // is shallow: a template's data record can still be written to, which is why make clones it.
    this._temps = Object.freeze(temps.map((t) => Object.freeze({ ...t })));
  }

  get temps(): readonly ResultTemplate[] {
    return this._temps;
  }

  /** A new result of the code: the template's fields, each replaced by the override when given. */
  make(errcode: number, extra?: GDKErrorExtra): GDKError {
    // The first match wins where two templates share a number. A number without a template is no
    // error: make(5) gives errcode 5, an empty message and no reason.
    const template = this._temps.find((t) => t.errcode === errcode);
    const result = new GDKError();
    // Set before the loop so that a code without a template is kept; an errcode in the override
    // still replaces it.
    result.errcode = errcode;
    for (const field of FIELDS) {
      let value: any;
      // The override's value is assigned as it is, so its data object stays shared with the
      // caller.
      if (extra && Object.hasOwn(extra, field)) value = extra[field];
      // A template's record is copied: every result gets data of its own.
      else if (template && Object.hasOwn(template, field)) value = structuredClone(template[field]);
      else continue;
      (result as any)[field] = value;
    }
    // An override may carry an undefined or null message; it becomes empty text, so message stays
    // a string for readers of the error.
    if (result.message === undefined || result.message === null) result.message = "";
    return result;
  }
}

const C = GDKErrorCode;
/**
 * Order matters for a shared number, since make takes the first entry. Data given here must be
 * something structuredClone can copy, so a function in it would make every result of that code
 * throw.
 */
export const GDKResultTemplates = new ResultTemplatesExtractor([
  { errcode: C.SUCCESS, message: "请求成功", reason: "请求成功", data: {} },
  { errcode: C.UNKNOWN, message: "请求失败", reason: "未知错误" },
  { errcode: C.TIMEOUT, message: "请求超时", reason: "请求超时" },
  { errcode: C.NETWORK_ERROR, message: "网络错误", reason: "网络错误" },
  { errcode: C.INVALID_OPENID, message: "登录失败", reason: "openId验证失败" },
  { errcode: C.API_LOGIN_SUCCESS, message: "Api登录成功", reason: "Api登录成功" },
  { errcode: C.API_LOGIN_FAILED, message: "Api登录失败", reason: "Api登录失败" },
  { errcode: C.API_PAY_SUCCESS, message: "Api支付成功", reason: "Api支付成功" },
  { errcode: C.API_PAY_FAILED, message: "Api支付失败", reason: "Api支付失败" },
  { errcode: C.API_PAY_CANCEL, message: "Api支付取消", reason: "Api支付取消" },
  { errcode: C.API_UPDATE_USERDATA_FAILED, message: "Api更新用户数据失败", reason: "Api更新用户数据失败" },
  { errcode: C.API_GET_FRIEND_CLOUD_STORAGE_FAILED, message: "获取好友排行数据失败" },
  { errcode: C.API_SET_USER_CLOUD_STORAGE_FAILED, message: "上传用户数据失败" },
  { errcode: C.API_OPEN_FEEDBACK_FAILED, message: "打开反馈页面失败" },
  { errcode: C.API_SHOW_LOADING_FAILED, message: "显示 loading 失败" },
  { errcode: C.API_HIDE_LOADING_FAILED, message: "隐藏 loading 失败" },
  { errcode: C.API_SHOW_TOAST_FAILED, message: "显示 toast 失败" },
  { errcode: C.API_HIDE_TOAST_FAILED, message: "隐藏 toast 失败" },
  { errcode: C.API_SHOW_MODAL_FAILED, message: "显示 modal 失败" },
  { errcode: C.API_HIDE_KEYBOARD_FAILED, message: "隐藏键盘失败" },
  { errcode: C.API_LOGIN_SESSION_OUTDATE, message: "登录态过期" },
  { errcode: C.API_UPDATE_LOGIN_SESSION_FAILED, message: "更新登录态失败" },
  { errcode: C.API_CALL_UP_MINI_PROGRAM_FAILED, message: "跳转小程序失败" },
  { errcode: C.API_CALL_UP_NATIVE_APP_FAILED, message: "跳转原生app失败" },
  { errcode: C.API_SHARE_UNSUPPORTED, message: "分享不被支持" },
  { errcode: C.API_SHARE_UNSUPPORTED_PLATFORM, message: "不支持的平台" },
]);
