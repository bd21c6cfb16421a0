// The month cards and seven-day calendar dialog. So far only its red-point check, which the farm
// runs at its start; it draws nothing until the cards are built.
export class DMonthCard {
  static onRefurbishSevenDayRed(): void {}
}
