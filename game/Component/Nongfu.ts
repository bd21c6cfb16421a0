// A component no scene carries: the farmer's animation, kept for the editor.
import { type Animation, Component, registerComponent } from "@engine/index";

export class NewClass extends Component {
  farmerAn: Animation | null = null;
}

registerComponent(NewClass, "Nongfu");
