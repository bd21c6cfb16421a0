// The bad-input fuzz tests with many more seeded cases than the unit run gives them: save
// documents, table files, and the answers of the login, the server time, the backup and the
// features (gift codes, orders, share relations, raid, promotion and hiring lists). Each prints
// its outcomes and counts its kinds of failure (crashes, unsound values kept, data lost, values
// out of shape used, wrong grants); the run shows none. FARM_FUZZ_CASES sets the number of cases
// of each (default 300, 3000 with --long), FARM_FUZZ_SEED the first seed.
import { spawnSync } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { long } from "./stats";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const cases = process.env.FARM_FUZZ_CASES ?? (long ? "3000" : "300");
const seed = process.env.FARM_FUZZ_SEED ?? "10001";
const files = ["game/storage/saveFuzz.test.ts", "game/Data/tableFuzz.test.ts", "game/login/answerFuzz.test.ts"];
const vitest = join(root, "node_modules", "vitest", "vitest.mjs");
const started = Date.now();
const r = spawnSync(process.execPath, [vitest, "run", "--testTimeout=1200000", ...files], {
  cwd: root,
  stdio: "inherit",
  env: { ...process.env, FARM_FUZZ_CASES: cases, FARM_FUZZ_SEED: seed, FARM_FUZZ_REPORT: "1" },
});
console.log(
  `fuzz: ${cases} cases from seed ${seed} for each of ${files.length} files in ${((Date.now() - started) / 1000).toFixed(0)} s`,
);
process.exit(r.status ?? 1);
