// Once per test run: the developer credential the run's stand-ins and clients share, made afresh
// unless the environment names one.
import { ensureDeveloperCredential } from "./tools/standins";

export default function setup(): void {
  ensureDeveloperCredential();
}
