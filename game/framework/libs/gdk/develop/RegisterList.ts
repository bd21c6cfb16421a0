// The develop plugin's module list, in the order the facade builds and starts its modules.
import { HardwareBase } from "../core/bases";
import { ModuleClassMap } from "../core/GDKManager";
import { Advert } from "./Advert";
import { APISystem, Auth, Customer, Except, GameInfo, SubContext, Support, SystemInfo, UserData } from "./modules";
import { Pay } from "./Pay";
import { Share } from "./Share";
import { User } from "./User";
import { Widgets } from "./Widgets";

/**
 * Maps module names to the classes that serve them in the develop plugin; registerDevelopPlugin
 * passes this class on as the register entry. Fields are initialised from top to bottom, so moving
 * a line can change the order.
 */
export class RegisterList extends ModuleClassMap {
  override APISystem = APISystem;
  /**
   * Hardware uses the core base class as it is.
   */
  override Hardware = HardwareBase;
  Advert = Advert;
  GameInfo = GameInfo;
  User = User;
  Pay = Pay;
  Share = Share;
  SystemInfo = SystemInfo;
  UserData = UserData;
  Customer = Customer;
  Widgets = Widgets;
  SubContext = SubContext;
  Support = Support;
  Except = Except;
  Auth = Auth;
}
