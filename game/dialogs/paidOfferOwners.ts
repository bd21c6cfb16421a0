// The dialogs that own the paid offers register those offers when their modules load: the start-up
// hands their loads to the payment reconciliation, which brings them in (with the dialogs' code)
// before any order the server lists is applied, and not at all when it lists none.
export const PAID_OFFER_OWNERS: (() => Promise<unknown>)[] = [
  () => import("@game/dialogs/DMonthCard"),
  () => import("@game/dialogs/Dpresent"),
  () => import("@game/dialogs/DGiftBag"),
  () => import("@game/dialogs/DWelfare"),
];
