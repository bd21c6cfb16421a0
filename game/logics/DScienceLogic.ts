// The tech rules the farm reads for its science red point. Until the techs are built no tech can
// be bought, so no page ever holds one the player can pay for.
export class DScienceLogic {
  /** Whether the page (1 gold techs, 2 seed techs) holds a tech the player can pay for now. */
  static checkSubItem(_page: number): boolean {
    return false;
  }
}
