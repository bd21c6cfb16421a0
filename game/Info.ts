import { AdSettings, BuildSettings, NetSettings } from "./BuildSettings";

export type BuildMode = "release" | "test" | "develop";

/** The build settings: one fixed record per build, read at program load. */
export class InfoRecord {
  readonly mode: BuildMode | string = BuildSettings.mode;
  readonly version: string = NetSettings.version;
  readonly resVersion: number = NetSettings.resVersion;
  readonly gameHost: string = NetSettings.gameHost;
  /** Scheme and port of the game server; the stand-in runs plain HTTP on loopback. */
  readonly gameProtocol: string = NetSettings.gameProtocol;
  readonly gamePort: number = NetSettings.gamePort;
  readonly logUrl: string = NetSettings.logUrl;
  readonly cdnUrl: string = NetSettings.cdnUrl;
  readonly remoteResRoot: string = NetSettings.remoteResRoot;
  readonly shareConfig: string = NetSettings.shareConfig;
  readonly sharePicRoot: string = NetSettings.sharePicRoot;
  readonly appid: number = NetSettings.appid;
  readonly offerId: string = NetSettings.offerId;
  readonly chargeSandbox: boolean = AdSettings.chargeSandbox;
  readonly fruitUrl: string = NetSettings.fruitUrl;
  readonly shareProxyUrl: string = NetSettings.shareProxyUrl;
  readonly shareProxySandboxUrl: string = NetSettings.shareProxySandboxUrl;
  readonly customServiceUrl: string = NetSettings.customServiceUrl;
  readonly focusLogUrl: string = NetSettings.focusLogUrl;

  /** The label the loading scene and the developer panel show. */
  get versionLabel(): string {
    return `${this.version}.${this.resVersion}`;
  }
}

export const Info = new InfoRecord();
export default Info;
