// A component no scene carries: writes a grade into its label.
import { Component, Label, type Node, registerComponent } from "@engine/index";

export class UserGrade extends Component {
  gradeLabel: Node | null = null;

  set grade(v: unknown) {
    const label = this.gradeLabel?.getComponent(Label);
    if (label) label.string = String(v);
  }
}

registerComponent(UserGrade, "UserGrade");
