// The plugin registry: plugins register their module lists when the SDK loads; start-up builds one
// facade per plugin, publishes the default one as the global gdk and initialises every module.
import { APISystemBase, HardwareBase } from "./bases";
import { assert } from "./lib";
import { UserAPI, type ModuleMap } from "./UserAPI";
import type { GDKConfig } from "./config";

type ModuleClass = new () => any;

/** The SDK's base register list; a plugin's list derives from it and adds its own module classes. */
export class ModuleClassMap {
  APISystem: ModuleClass = APISystemBase;
  Hardware: ModuleClass = HardwareBase;
}

export interface PluginConfig {
  platform: string;
  version: string;
  register: new () => ModuleClassMap;
}

/** Facade name from a module type name: "Advert" → "advert", "APISystem" → "apiSystem". */
export function facadeName(typeName: string): string {
  let capitals = 0;
  while (capitals < typeName.length) {
    const ch = typeName[capitals]!;
    if (ch.toLowerCase() === ch) break;
    capitals++;
  }
  if (capitals === 0) return typeName;
  const lowered = capitals === 1 ? 1 : capitals - 1;
  return typeName.slice(0, lowered).toLowerCase() + typeName.slice(lowered);
}

/** The global facade; a placeholder until start-up. Read it through the module binding `gdk`. */
let current: UserAPI | FakeUserApi;

export function currentGdk(): UserAPI | FakeUserApi {
  return current;
}

type GdkListener = (api: UserAPI | FakeUserApi) => void;
const publishListeners: GdkListener[] = [];

/** The entry module keeps its `gdk` binding in step through this. */
export function onGdkPublished(listener: GdkListener): void {
  publishListeners.push(listener);
}

function publish(api: UserAPI | FakeUserApi): void {
  current = api;
  for (const listener of publishListeners) listener(api);
}

export class GDKManager {
  defaultGDKName = "";
  protected _configMap = new Map<string, PluginConfig>();
  protected _pluginMap = new Map<string, UserAPI>();

  registPluginConfig(name: string, config: PluginConfig): void {
    assert(!this._configMap.has(name), `config name ${name} exists already!`);
    this._configMap.set(name, config);
    this.defaultGDKName = name;
  }

  initializeGDKInstance(): void {
    for (const [name, config] of this._configMap) {
      this._pluginMap.set(name, this.genGdk(new config.register()));
    }
  }

  genGdk(registers: ModuleClassMap): UserAPI {
    const modules: ModuleMap = new Map();
    for (const [typeName, moduleClass] of Object.entries(registers)) {
      modules.set(facadeName(typeName), new (moduleClass as ModuleClass)());
    }
    const api = new UserAPI(modules);
    for (const module of modules.values()) module.api = api;
    return api;
  }

  setDefaultGdk(name: string): void {
    const api = this._pluginMap.get(name);
    assert(api, `invalid api instance [${name}]`);
    assert(!(current instanceof UserAPI), "-[GDK] default gdk instance shall not be set twice");
    publish(api!);
  }

  getPlugin(name: string): UserAPI {
    return assert(this._pluginMap.get(name), `plugin [${name}] not exist`)!;
  }

  initWithGDKConfig(config: GDKConfig): void {
    for (const api of this._pluginMap.values()) api._initWithConfig(config);
  }

  /** The placeholder's start-up. */
  startUp(config: GDKConfig): void {
    this.initializeGDKInstance();
    this.setDefaultGdk(this.defaultGDKName);
    this.initWithGDKConfig(config);
  }
}

export const gdkManager = new GDKManager();

/** Stands in for the facade from SDK load until start-up. */
export class FakeUserApi {
  constructor(protected readonly manager: GDKManager = gdkManager) {}

  get pluginName(): string {
    return this.manager.defaultGDKName;
  }

  initConfig(config: GDKConfig): void {
    this.manager.startUp(config);
  }
}

publish(new FakeUserApi());

/** Back to the loaded state with a fresh registry; only tests use it. */
export function resetGdkForTests(manager: GDKManager): FakeUserApi {
  const placeholder = new FakeUserApi(manager);
  publish(placeholder);
  return placeholder;
}
