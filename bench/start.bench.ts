// The start from the first scene to the pushed farm scene against the stand-ins on loopback, in
// Node with the real clock, repeated: the whole time, and how it splits over the chain steps.
import { performance } from "node:perf_hooks";
import {
  RealClock,
  director,
  memoryBackend,
  localStorage as engineStorage,
  resetEngine,
  resources,
} from "@engine/index";
import { installNodeHttp } from "@game/framework/NodeHttpRequest";
import { LogicChain } from "@game/framework/login/LogicChain";
import * as loading from "@game/resources/prefabs/dialogs/DLoading";
import * as toast from "@game/resources/prefabs/dialogs/Toast";
import * as splash from "@game/resources/textures/common/splash";
import { registerGameScenes } from "@game/scenes";
import { pointAt, resetClientState, startStandIns } from "@game/scenes/testkit";

const RUNS = 20;
const steps = [
  "WXForceUpdate",
  "TableLoader",
  "ShareLoader",
  "APPLogin",
  "ArchivesLoader",
  "CheckArchivesVersion",
  "ApplyServerReward",
  "EnabelAutoBackup",
  "ShareRelation",
  "DealingDiffOrder",
] as const;

console.log = () => {};
console.warn = () => {};
const errors = console.error;
console.error = (...a: unknown[]) => errors(...a);
const report = console.info;

const servers = await startStandIns({ now: () => Date.now() });
pointAt(servers);
installNodeHttp();

// Each step's own time from its start to its answer, summed over the runs.
const spent = new Map<string, number>();
for (const name of steps) {
  const mod = await import(`@game/framework/login/${name}`);
  const C = mod[name] as typeof LogicChain;
  const own = C.prototype.logic;
  C.prototype.logic = function (this: LogicChain, data: unknown) {
    const t0 = performance.now();
    return own.call(this, data).then((r) => {
      spent.set(name, (spent.get(name) ?? 0) + performance.now() - t0);
      return r;
    });
  };
}

const phases = { toPanel: 0, loading: 0, total: 0 };
const totals: number[] = [];
const device = memoryBackend();
for (let run = 0; run < RUNS; run++) {
  resetEngine(new RealClock());
  engineStorage.setBackend(device);
  for (const [path, mod] of [
    ["prefabs/dialogs/DLoading", loading],
    ["prefabs/dialogs/Toast", toast],
    ["textures/common/splash", splash],
  ] as const)
    resources.register(path, mod);
  registerGameScenes();
  resetClientState();
  director.start();
  const t0 = performance.now();
  director.loadScene("Splash");
  await until(() => director.getScene()?.name === "Develop" && panelShown());
  const t1 = performance.now();
  // The tester's press of "进游戏".
  director.loadScene("FirstScene");
  await until(() => director.getScene()?.name === "game");
  const t2 = performance.now();
  phases.toPanel += t1 - t0;
  phases.loading += t2 - t1;
  phases.total += t2 - t0;
  totals.push(t2 - t0);
  director.pause();
}
await servers.close();

function panelShown(): boolean {
  return director.getScene()?.getChildByPath("Canvas/panel")?.active === true;
}

function until(cond: () => boolean): Promise<void> {
  return new Promise((resolve, reject) => {
    const end = performance.now() + 10_000;
    const check = () => {
      if (cond()) resolve();
      else if (performance.now() > end)
        reject(
          new Error(
            `the start did not arrive (scene ${director.getScene()?.name}, steps ${LogicChain.current}/${LogicChain.total})`,
          ),
        );
      else setTimeout(check, 1);
    };
    check();
  });
}

const ms = (v: number) => `${(v / RUNS).toFixed(1)} ms`;
report(
  `start from the first scene to the pushed farm scene (mean of ${RUNS}, second start onwards is a returning player):`,
);
report(
  `  whole start: ${ms(phases.total)}  (first scene to developer panel ${ms(phases.toPanel)}, loading scene ${ms(phases.loading)})`,
);
for (const name of steps) report(`  ${name.padEnd(22)} ${ms(spent.get(name) ?? 0)}`);
const inSteps = [...spent.values()].reduce((a, b) => a + b, 0);
const later = totals.slice(1);
report(
  `  first start (new visitor) ${totals[0].toFixed(1)} ms; returning player ${(later.reduce((a, b) => a + b, 0) / later.length).toFixed(1)} ms`,
);
report(
  `  steps together ${ms(inSteps)}; the rest of the loading scene is its set-up, the scene loads and frames (30 fps: 33.3 ms each)`,
);
report(
  "  (ShareLoader and ShareRelation answer at once; DealingDiffOrder may still wait when the farm scene is pushed)",
);
process.exit(0);
