/*
 * Exercises the path from registering a plugin to calling through its facade. The first group
 * fixes how module class names become facade names. The second registers plugins with a fresh
 * GDKManager, takes the placeholder from resetGdkForTests and starts it with initConfig, while
 * small module classes note in a journal what was called on them. The last group skips the manager
 * and builds UserAPI straight from plain objects, to check what the guard forwards, what it warns
 * about and what it returns.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createTestEngine } from "@engine/testing";
import { captureConsole, settle } from "../testkit";
import { currentGdk, facadeName, GDKManager, ModuleClassMap, resetGdkForTests } from "./GDKManager";
import { UserAPI } from "./UserAPI";

afterEach(() => {
  // Puts spied methods back after each test, so a replaced one does not leak into the next.
  vi.restoreAllMocks();
});

describe("facade names", () => {
  // Only the first letter is lowered, which is why UI gives uI; APISystem is the exception, as
  // that rule would give aPISystem. A name that already starts in lower case stays unchanged.
  it.each([
    ["Advert", "advert"],
    ["GameInfo", "gameInfo"],
    ["UserData", "userData"],
    ["SubContext", "subContext"],
    ["APISystem", "apiSystem"],
    ["advert", "advert"],
    ["UI", "uI"],
    ["X_1", "x_1"],
  ])("%s gives %s", (type, name) => {
    expect(facadeName(type)).toBe(name);
  });
});

/** Module classes that write what start-up does to them into one shared journal. */
function journalModules(journal: string[]) {
  // The three classes differ in their hooks: First has both, Second only initWithConfig and Silent
  // none, so a start-up that insisted on either hook would fail here.
  class First {
    init() {
      journal.push("First.init");
    }
    initWithConfig(config: unknown) {
      journal.push(`First.initWithConfig ${JSON.stringify(config)}`);
    }
  }
  class Second {
    initWithConfig() {
      journal.push("Second.initWithConfig");
    }
  }
  class Silent {}
  class List extends ModuleClassMap {
    /**
     * Replaces an entry inherited from ModuleClassMap, while the two fields below add new ones.
     */
    override APISystem = First as any;
    Second = Second;
    Silent = Silent;
  }
  return List;
}

describe("registry and start-up", () => {
  it("builds every plugin's facade, publishes only the last registered and initialises modules in order", () => {
    const manager = new GDKManager();
    const journalA: string[] = [];
    const journalB: string[] = [];
    manager.registPluginConfig("a", { platform: "a", version: "1", register: journalModules(journalA) });
    manager.registPluginConfig("b", { platform: "b", version: "1", register: journalModules(journalB) });
    const placeholder = resetGdkForTests(manager);
    // The placeholder already carries the name of the last registered plugin, before anything has
    // been started.
    expect(placeholder.pluginName).toBe("b");

    // One call on the placeholder starts both plugins, though only b becomes the current facade.
    placeholder.initConfig({ develop: { mode: "test" } });

    const published = currentGdk();
    expect(published).toBeInstanceOf(UserAPI);
    expect(published).toBe(manager.getPlugin("b"));
    // First's init comes before its initWithConfig, and First comes before Second. Silent leaves
    // no trace. Both journals must match, so the unpublished plugin a is given the same
    // configuration.
    const expected = ["First.init", 'First.initWithConfig {"develop":{"mode":"test"}}', "Second.initWithConfig"];
    expect(journalA).toEqual(expected);
    expect(journalB).toEqual(expected);

    for (const name of ["a", "b"]) {
      const api = manager.getPlugin(name);
      // A Map iterates in insertion order, so this checks the order of the modules as well as
      // their names; hardware comes from the inherited list.
      expect([...api._m.keys()]).toEqual(["apiSystem", "hardware", "second", "silent"]);
      for (const module of api._m.values()) expect(module.api).toBe(api);
    }
  });

  it("refuses a second registration of a name and keeps the first one as default", () => {
    const manager = new GDKManager();
    const first = { platform: "develop", version: "1.0.0", register: ModuleClassMap };
    manager.registPluginConfig("develop", first);
    // Registering the same record under a second name is accepted, because uniqueness applies to
    // the name and not to the record.
    manager.registPluginConfig("other", first);
    expect(() => manager.registPluginConfig("other", { ...first, version: "2" })).toThrow(
      "config name other exists already!",
    );
    // The refused call changes nothing: the default remains the last name that was accepted.
    expect(manager.defaultGDKName).toBe("other");
  });

  it("fails publishing with no plugin, an unknown name, or a second time", () => {
    const empty = new GDKManager();
    const placeholder = resetGdkForTests(empty);
    expect(placeholder.pluginName).toBe("");
    expect(() => placeholder.initConfig({})).toThrow("invalid api instance []");
    // A failed publication leaves the placeholder as the current facade.
    expect(currentGdk()).toBe(placeholder);

    const manager = new GDKManager();
    manager.registPluginConfig("p", { platform: "p", version: "1", register: ModuleClassMap });
    resetGdkForTests(manager);
    // Called directly instead of through initConfig, so the instances exist but none is published,
    // and setDefaultGdk below can succeed once.
    manager.initializeGDKInstance();
    expect(() => manager.getPlugin("q")).toThrow("plugin [q] not exist");
    expect(() => manager.setDefaultGdk("q")).toThrow("invalid api instance [q]");
    manager.setDefaultGdk("p");
    const published = currentGdk();
    // Even the name already published is refused, and the line after it checks that the current
    // facade stays the same object.
    expect(() => manager.setDefaultGdk("p")).toThrow("-[GDK] default gdk instance shall not be set twice");
    expect(currentGdk()).toBe(published);
  });

  it("an error inside a module's init ends the start-up at that module", () => {
    const journal: string[] = [];
    class Breaks {
      init() {
        throw new Error("broken module");
      }
    }
    class After {
      init() {
        journal.push("after");
      }
    }
    class List extends ModuleClassMap {
      /**
       * Takes the place of APISystem, which is started before After, so the error comes first.
       */
      override APISystem = Breaks as any;
      After = After;
    }
    const manager = new GDKManager();
    manager.registPluginConfig("p", { platform: "p", version: "1", register: List });
    const placeholder = resetGdkForTests(manager);
    expect(() => placeholder.initConfig({})).toThrow("broken module");
    // An empty journal shows that After.init was never reached.
    expect(journal).toEqual([]);
  });
});

describe("facade guard", () => {
  // Keys are facade module names and values are plain objects, so each test decides exactly which
  // members exist.
  function facade(modules: Record<string, any>): UserAPI {
    return new UserAPI(new Map(Object.entries(modules)));
  }

  // Each row holds a title, the modules present, the call and the expected warning text. The last
  // row shows that a property read warns too when its whole module is missing.
  it.each([
    ["a missing module", {}, (api: UserAPI) => api.payPurchase({}), "module unsupport: [gdk::pay]"],
    [
      "a missing operation",
      { apiSystem: {} },
      (api: UserAPI) => api.setFPS(30),
      "func unsupport: [gdk::apiSystem.setFPS]",
    ],
    [
      "an empty member",
      { widgets: { showConfirm: null } },
      (api: UserAPI) => api.showConfirm({ content: "x" }),
      "func unsupport: [gdk::widgets.showConfirm]",
    ],
    [
      "a plain field where an operation is expected",
      { widgets: { showAlert: "text" } },
      (api: UserAPI) => api.showAlert({ content: "x" }),
      "invalid func: [gdk::widgets.showAlert]",
    ],
    ["a property of a missing module", {}, (api: UserAPI) => api.pluginName, "module unsupport: [gdk::support]"],
  ])("%s: a warning and an empty result", (_case, modules, call, warning) => {
    const lines = captureConsole();
    // The result is plain undefined, not a promise, even for operations, so a caller that chains
    // on it must allow for that.
    expect(call(facade(modules))).toBeUndefined();
    expect(lines.warn).toHaveLength(1);
    expect(lines.warn[0]).toContain("DEVELOP");
    expect(lines.warn[0]).toContain(warning);
  });

  // Every guarded member, written out: module, property members, operation members. `updateUser`
  // is the one operation that calls a module operation of another name (`update`).
  const MEMBERS: [string, string, string][] = [
    [
      "userData",
      "openId openKey password nickName userId isNewUser avatarUrl backupTime followGzh channelId createTime sex isWhiteUser isMaster roomId",
      "",
    ],
    ["user", "", "login checkSession updateUser getFriendCloudStorage setUserCloudStorage"],
    [
      "gameInfo",
      "mode appId gameChannelId isPayInSandbox payAppEnvVersion offerId miniAppOfferId shareProxyUrl launchOptions gameVersion gameId gameType requireCustomServicePay requireMiniAppPay",
      "",
    ],
    [
      "systemInfo",
      "brand model pixelRatio screenWidth screenHeight windowWidth windowHeight statusBarHeight language version system platform fontSizeSetting SDKVersion benchmarkLevel networkType networkClass isFirstInstall devPlatform",
      "fetchNetworkInfo clone",
    ],
    [
      "apiSystem",
      "clipboard",
      "navigateToApp exitProgram onShow offShow onHide offHide updateProgramForce setEnableDebug setFPS",
    ],
    [
      "share",
      "",
      "share socialShare shareUrl showShareMenu hideShareMenu setShareMenuData getShareParam getShareTicket getShareInfo",
    ],
    ["pay", "", "payPurchase"],
    ["advert", "", "createRewardedVideoAd createBannerAd"],
    ["customer", "", "openCustomerServiceConversation"],
    ["widgets", "keyboard", "showLoading hideLoading showToast hideToast showConfirm showAlert"],
    ["subContext", "", "onMessage getOpenDataContext"],
    ["support", "apiPlatform pluginName supportShareTickets requireSubDomainRank requireAuthorize apiNameLocale", ""],
    ["except", "", "setErrorCallback"],
    ["auth", "", "createUserInfoButton isUserInfoAuthAlready"],
    ["hardware", "vibration performance screen gyroscope compass battery accelerometer gravity screenTouch", ""],
  ];
  // Splitting an empty string gives one empty word; the filter drops it, or a module without
  // operations would yield a case with no name.
  const words = (s: string) => s.split(" ").filter(Boolean);
  const properties = MEMBERS.flatMap(([module, props]) => words(props).map((name) => [module, name] as const));
  const operations = MEMBERS.flatMap(([module, , ops]) => words(ops).map((name) => [module, name] as const));

  it("offers exactly the 105 guarded members", () => {
    // The table holds 65 properties and 40 operations.
    expect(properties.length + operations.length).toBe(105);
    // The facade's own operations and the three unguarded module getters.
    const own = new Set(["constructor", "_initWithConfig", "initConfig", "checkModuleAttr", "support"]);
    for (const name of ["createNonePromise", "userData", "gameInfo", "systemInfo"]) own.add(name);
    // Reads names from the prototype without running any getter. A member added to UserAPI must
    // therefore be entered in MEMBERS or in the excluded set, or the comparison below fails.
    const offered = Object.getOwnPropertyNames(UserAPI.prototype).filter((n) => !own.has(n));
    expect(offered.sort()).toEqual([...properties, ...operations].map(([, n]) => n).sort());
  });

  it.each(properties)("%s.%s reads the module's field of that name", (module, name) => {
    const value = { of: `${module}.${name}` };
    const api = facade({ [module]: { [name]: value } });
    // toBe compares identity, so a copy of the field's value would not pass.
    expect((api as any)[name]).toBe(value);
  });

  it.each(operations)(
    "%s.%s calls its module operation with the arguments and gives back its result",
    (module, name) => {
      const target = name === "updateUser" ? "update" : name;
      const result = { of: `${module}.${target}` };
      const args = [{ a: 1 }, "b"];
      const op = vi.fn((..._args: unknown[]) => result);
      const moduleObject = { [target]: op };
      const api = facade({ [module]: moduleObject });
      expect((api as any)[name](...args)).toBe(result);
      expect(op).toHaveBeenCalledTimes(1);
      expect(op.mock.calls[0]).toEqual(args);
      // Checks `this`: the operation must be called as a method of its module, not as a detached
      // function.
      expect(op.mock.contexts[0]).toBe(moduleObject);
      // The toEqual above compares only contents; this adds that the first argument is the very
      // same object.
      expect(op.mock.calls[0]![0]).toBe(args[0]);
    },
  );

  it("forwards arguments and results unchanged; updateUser calls the module's update", () => {
    const user = { update: vi.fn(() => "updated"), login: vi.fn((p: unknown) => ({ got: p })) };
    const api = facade({ user });
    expect(api.updateUser()).toBe("updated");
    const params = { autoLogin: true };
    expect(api.login(params)).toEqual({ got: params });
    expect(user.login.mock.calls[0]![0]).toBe(params);
  });

  it("an absent property reads empty without a warning; the three module getters skip the guard", () => {
    const lines = captureConsole();
    const systemInfo = { brand: "x" };
    const api = facade({ hardware: {}, systemInfo, gameInfo: {}, userData: {} });
    // The hardware module exists and only its field is absent, which is silent, unlike a missing
    // module.
    expect(api.screen).toBeUndefined();
    expect(api.brand).toBe("x");
    expect(api.systemInfo).toBe(systemInfo);
    // Here the whole module is missing and the getter still gives undefined with no warning,
    // whereas pluginName warns in that situation.
    expect(facade({}).userData).toBeUndefined();
    expect(lines.warn).toEqual([]);
  });

  it("stops with an assertion when no module map was given", () => {
    // An absent map throws, while an empty one, as in the table of warnings, only warns.
    const api = new UserAPI(undefined as any);
    expect(() => api.checkModuleAttr("user", "login")).toThrow("api not init");
  });

  it("initConfig on the facade only warns", () => {
    const lines = captureConsole();
    const init = vi.fn();
    const api = facade({ user: { init } });
    api.initConfig({ develop: {} });
    expect(init).not.toHaveBeenCalled();
    expect(lines.warn[0]).toContain("redundant init for gdk, ignored");
  });

  it("createNonePromise fails on the next timer turn, never at once", async () => {
    // Created before the promise, because engine.step() below is what brings the rejection's timer
    // to fire.
    const engine = createTestEngine();
    const seen: unknown[] = [];
    facade({})
      .createNonePromise("share")
      .catch((e) => seen.push(e));
    // Gives promise callbacks a chance to run before the engine steps; an immediate rejection
    // would show up in seen here.
    await settle();
    expect(seen).toEqual([]);
    engine.step();
    // The catch handler runs as a promise callback after the timer has rejected, so a second wait
    // is needed.
    await settle();
    expect(seen).toEqual(["something unsupport share to call"]);
  });
});
