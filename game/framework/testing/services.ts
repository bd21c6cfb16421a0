// Puts the shared services' run state back between tests: the login values, the server's day and
// switch record, the device read, the cache limit, the share texts, the farm's run-time state and
// the payment object. Hooks the modules install (random source, screen hooks, roads) stay.
import { CacheCare } from "@game/framework/cacheCare";
import { LoginValues } from "@game/framework/loginValues";
import { Device } from "@game/framework/platform";
import { ServerClock } from "@game/framework/serverClock";
import { Shares } from "@game/framework/shares";
import { Switch } from "@game/framework/Switch";
import { Payments } from "@game/Extend/RechargeUtils";
import { FarmFlags } from "@game/storage/FarmFlags";

export function resetServicesForTests(): void {
  LoginValues.resetForTests();
  Switch.resetForTests();
  FarmFlags.resetForTests();
  ServerClock.resetForTests();
  Device.resetForTests();
  CacheCare.resetForTests();
  Payments.resetForTests();
  Shares.resetForTests();
}
