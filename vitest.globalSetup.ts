// Once per test run: the developer credential and the test token the run's stand-ins and clients share,
// made afresh unless the environment names them.
import { ensureDeveloperCredential, ensureTestToken } from "./tools/standins";

export default function setup(): void {
  ensureDeveloperCredential();
  ensureTestToken();
}
