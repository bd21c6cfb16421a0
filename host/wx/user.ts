// The player's profile as the host gives it to the game (granted or refused, as a test scripts
// it), the permission settings, the buttons the host draws over the game (user info, feedback)
// and the jump to another mini-game.
import type { CallLog, Defer } from "./record";

export interface HostUserInfo {
  avatarUrl: string;
  nickName: string;
}

export interface UserInfoResult {
  userInfo: HostUserInfo;
  encryptedData: string;
  iv: string;
  data?: HostUserInfo[];
}

export interface GetUserInfoOptions {
  openIdList?: string[];
  lang?: string;
  success?(res: UserInfoResult): void;
  fail?(res: { errMsg: string }): void;
}

export interface NavigateOptions {
  appId: string;
  path?: string;
  extraData?: unknown;
  envVersion?: string;
  apptype?: string;
  success?(): void;
  fail?(res: { errMsg: string }): void;
}

export interface PreviewImageOptions {
  urls: string[];
  current?: string;
  success?(): void;
  fail?(res: { errMsg: string }): void;
}

/** A jump or picture preview the host is asking the player about (the host page draws it). */
export interface PendingAsk<T> {
  readonly options: T;
  /** The player goes ahead. */
  accept(): void;
  /** The player turns it down. */
  refuse(): void;
}

export interface GetSettingOptions {
  success?(res: { authSetting: Record<string, boolean> }): void;
  fail?(res: { errMsg: string }): void;
}

export interface HostButtonStyle {
  left: number;
  top: number;
  width: number;
  height: number;
  [key: string]: unknown;
}

export interface HostButtonOptions {
  type: string;
  text?: string;
  image?: string;
  style: HostButtonStyle;
  lang?: string;
  withCredentials?: boolean;
}

/** A button the host draws above the game's canvas. */
export class HostButton {
  visible = true;
  destroyed = false;
  private readonly taps: ((res: UserInfoResult | { errMsg: string }) => void)[] = [];

  constructor(
    readonly kind: "userInfo" | "feedback",
    readonly options: HostButtonOptions,
    private readonly log: CallLog,
  ) {}

  get style(): HostButtonStyle {
    return this.options.style;
  }

  onTap(cb: (res: UserInfoResult | { errMsg: string }) => void): void {
    this.taps.push(cb);
  }

  offTap(cb?: (res: UserInfoResult | { errMsg: string }) => void): void {
    if (!cb) this.taps.length = 0;
    else if (this.taps.includes(cb)) this.taps.splice(this.taps.indexOf(cb), 1);
  }

  show(): void {
    this.log.record(`${this.kind}Button.show`);
    this.visible = true;
  }

  hide(): void {
    this.log.record(`${this.kind}Button.hide`);
    this.visible = false;
  }

  destroy(): void {
    this.log.record(`${this.kind}Button.destroy`);
    this.destroyed = true;
    this.visible = false;
  }

  /** The host's side: what its tap handlers receive. */
  fire(res: UserInfoResult | { errMsg: string }): void {
    for (const cb of this.taps.slice()) cb(res);
  }
}

export interface AuthorizeOptions {
  scope: string;
  success?(): void;
  fail?(res: { errMsg: string }): void;
}

export interface WxUserApi {
  authorize(options: AuthorizeOptions): void;
  getUserInfo(options: GetUserInfoOptions): void;
  navigateToMiniProgram(options: NavigateOptions): void;
  previewImage(options: PreviewImageOptions): void;
  getSetting(options: GetSettingOptions): void;
  createUserInfoButton(options: HostButtonOptions): HostButton;
  createFeedbackButton(options: HostButtonOptions): HostButton;
}

export interface WxUserControl {
  /** Whether the player lets the game read his profile. */
  grant: boolean;
  userInfo: HostUserInfo;
  encryptedData: string;
  iv: string;
  /** Whether a jump to another mini-game succeeds (while no page asks the player). */
  jumpSucceeds: boolean;
  /** Every jump asked for, in order. */
  readonly jumps: NavigateOptions[];
  /** Set by the host page: the player answers each jump in a box instead. */
  onJump: ((ask: PendingAsk<NavigateOptions>) => void) | null;
  /** Whether a picture preview opens (while no page asks the player). */
  previewSucceeds: boolean;
  /** The picture lists of every preview asked for, in order. */
  readonly previews: string[][];
  /** Set by the host page: it shows each preview and the player closes it. */
  onPreview: ((ask: PendingAsk<PreviewImageOptions>) => void) | null;
  /** What getSetting answers; granting through a user-info button sets "scope.userInfo". */
  authSetting: Record<string, boolean>;
  /** getSetting fails instead of answering. */
  settingFails: boolean;
  /** Whether the player grants a scope asked for (while no page asks him). */
  authorizeGrants: boolean;
  /** Set by the host page: the player answers each permission prompt in a box instead. */
  onAuthorize: ((ask: PendingAsk<AuthorizeOptions>) => void) | null;
  /** Every platform button made, destroyed ones included. */
  readonly buttons: HostButton[];
  /** The player taps a platform button: a user-info button asks for the grant first. */
  tap(button: HostButton): void;
}

/** An ask answered at most once, whichever way. */
function once(ok: () => void, no: () => void): <T>(options: T) => PendingAsk<T> {
  let answered = false;
  const go = (fn: () => void) => () => {
    if (answered) return;
    answered = true;
    fn();
  };
  const ask = { accept: go(ok), refuse: go(no) };
  return (options) => ({ options, ...ask });
}

/** The stand-in player's avatar: a small round face, drawn in its own address. */
export const HOST_AVATAR =
  "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='64' height='64'%3E%3Ccircle cx='32' cy='32' r='28' fill='%23fff7e3' stroke='%236b4226' stroke-width='3'/%3E%3C/svg%3E";

export function createUser(log: CallLog, defer: Defer): { api: WxUserApi; control: WxUserControl } {
  const buttons: HostButton[] = [];
  const control: WxUserControl = {
    grant: true,
    // The picture travels inside its address: the stand-in's player needs no outside host.
    userInfo: { avatarUrl: HOST_AVATAR, nickName: "农场主" },
    encryptedData: "enc-block",
    iv: "enc-iv",
    jumpSucceeds: true,
    jumps: [],
    onJump: null,
    previewSucceeds: true,
    previews: [],
    onPreview: null,
    authSetting: {},
    settingFails: false,
    authorizeGrants: true,
    onAuthorize: null,
    buttons,
    tap(button) {
      if (button.destroyed || !button.visible) return;
      if (button.kind !== "userInfo") {
        log.record("feedbackButton.tap");
        return;
      }
      if (!control.grant) {
        button.fire({ errMsg: "getUserInfo:fail auth deny" });
        return;
      }
      control.authSetting["scope.userInfo"] = true;
      button.fire(result());
    },
  };
  const result = (): UserInfoResult => {
    const userInfo = { ...control.userInfo };
    return { userInfo, encryptedData: control.encryptedData, iv: control.iv, data: [userInfo] };
  };
  const makeButton = (kind: HostButton["kind"], options: HostButtonOptions) => {
    log.record(kind === "userInfo" ? "createUserInfoButton" : "createFeedbackButton", {
      type: options.type,
      style: { ...options.style },
    });
    const b = new HostButton(kind, { ...options, style: { ...options.style } }, log);
    buttons.push(b);
    return b;
  };
  return {
    api: {
      getUserInfo(options) {
        log.record("getUserInfo", { openIdList: options.openIdList, lang: options.lang });
        defer(() => {
          if (!control.grant) {
            options.fail?.({ errMsg: "getUserInfo:fail auth deny" });
            return;
          }
          options.success?.(result());
        });
      },
      navigateToMiniProgram(options) {
        log.record("navigateToMiniProgram", { appId: options.appId, path: options.path });
        control.jumps.push(options);
        const answer = once(
          () => options.success?.(),
          () => options.fail?.({ errMsg: "navigateToMiniProgram:fail cancel" }),
        );
        if (control.onJump) control.onJump(answer(options));
        else defer(() => (control.jumpSucceeds ? answer(options).accept() : answer(options).refuse()));
      },
      previewImage(options) {
        log.record("previewImage", { urls: options.urls });
        control.previews.push([...options.urls]);
        const answer = once(
          () => options.success?.(),
          () => options.fail?.({ errMsg: "previewImage:fail" }),
        );
        if (control.onPreview) control.onPreview(answer(options));
        else defer(() => (control.previewSucceeds ? answer(options).accept() : answer(options).refuse()));
      },
      authorize(options) {
        log.record("authorize", options.scope);
        // A scope granted or refused before is answered without asking again, as on a phone.
        const known = control.authSetting[options.scope];
        const answer = once(
          () => {
            control.authSetting[options.scope] = true;
            options.success?.();
          },
          () => {
            control.authSetting[options.scope] = false;
            options.fail?.({ errMsg: "authorize:fail auth deny" });
          },
        )(options);
        if (known !== undefined) defer(() => (known ? answer.accept() : answer.refuse()));
        else if (control.onAuthorize) control.onAuthorize(answer);
        else defer(() => (control.authorizeGrants ? answer.accept() : answer.refuse()));
      },
      getSetting(options) {
        log.record("getSetting");
        // The answer tells the settings of the moment asked.
        const fails = control.settingFails;
        const authSetting = { ...control.authSetting };
        defer(() => {
          if (fails) options.fail?.({ errMsg: "getSetting:fail" });
          else options.success?.({ authSetting });
        });
      },
      createUserInfoButton: (options) => makeButton("userInfo", options),
      createFeedbackButton: (options) => makeButton("feedback", options),
    },
    control,
  };
}
