// The system box drawn with the engine, for hosts without a native bridge (inside the messenger): a
// dimming mask that takes every touch, a panel with title and content, and one or two buttons. Text
// goes through labels only. The box outlives a scene change, so an answer always comes.
import type { NativeBridge } from "@host/bridge";
import { BlockInputEvents, Button, Color, director, Label, Node, Overflow, view } from "@engine/index";
import { BOX_Z, engineBox, filled } from "./engineLayer";

/**
 * Both kinds of box become a list of button descriptions, and one private method builds the node
 * tree from it. The texts are laid out first, because their heights decide how tall the panel is
 * and where everything in it sits. The first button clicked closes the box and passes its value to
 * the callback. Loading the module fills the shared engineBox slot, through which Widgets then
 * opens its boxes.
 */
const PANEL_WIDTH = 580;
const BUTTON_HEIGHT = 84;

interface BoxButton {
  name: "ok" | "cancel";
  label: string;
  value: boolean;
}

function text(node: Node, value: string, fontSize: number, width: number, color: Color): Label {
  const label = node.addComponent(Label);
  label.fontSize = fontSize;
  node.width = width;
  label.overflow = Overflow.RESIZE_HEIGHT;
  node.color = color;
  label.string = value;
  return label;
}

export class EngineBoxBridge implements NativeBridge {
  showConfirm(
    content: string,
    title: string,
    okLabel: string,
    cancelLabel: string,
    callback: (ok: boolean) => void,
  ): void {
    this.open(
      content,
      title,
      [
        { name: "cancel", label: cancelLabel, value: false },
        { name: "ok", label: okLabel, value: true },
      ],
      callback,
    );
  }

  showAlert(content: string, title: string, label: string, callback: () => void): void {
    this.open(content, title, [{ name: "ok", label, value: true }], () => callback());
  }

  private open(content: string, title: string, buttons: BoxButton[], callback: (ok: boolean) => void): void {
    const scene = director.getScene();
    // The scene can go away while this module is still loading; on that path openBox in Widgets
    // catches the throw and fails the answer.
    if (!scene) throw new Error("no running scene for the system box");
    const screen = view.getVisibleSize();

    const root = new Node("SystemBox");
    root.setPosition(screen.width / 2, screen.height / 2);
    root.setContentSize(screen.width, screen.height);
    root.addComponent(BlockInputEvents);

    const mask = new Node("mask");
    root.addChild(mask);
    filled(mask, screen.width, screen.height, new Color(0, 0, 0, 255));
    mask.opacity = 150;

    const panel = new Node("panel");
    root.addChild(panel);

    const heading = new Node("title");
    panel.addChild(heading);
    text(heading, title, 34, PANEL_WIDTH - 60, new Color(107, 66, 38));

    const body = new Node("content");
    panel.addChild(body);
    const bodyLabel = text(body, content, 28, PANEL_WIDTH - 60, new Color(90, 60, 30));

    const bodyHeight = Math.max(body.height, bodyLabel.lineHeight);
    // With a heading 40 high and a body of 100 this gives 40 + 40 + 24 + 100 + 36 + 84 + 30 = 354.
    // The heading then sits at y 117, the body at 23 and the buttons at -105, which leaves the 36
    // between body and buttons.
    const panelHeight = 40 + heading.height + 24 + bodyHeight + 36 + BUTTON_HEIGHT + 30;
    filled(panel, PANEL_WIDTH, panelHeight, new Color(255, 255, 255), "textures/common/dialog_bg");
    heading.setPosition(0, panelHeight / 2 - 40 - heading.height / 2);
    body.setPosition(0, heading.y - heading.height / 2 - 24 - bodyHeight / 2);

    let answered = false;
    // Two buttons get (580 - 60 - 20) / 2 = 250 each, centred at x -135 and 135; a single one gets
    // 520 and sits at 0.
    const width = (PANEL_WIDTH - 60 - 20 * (buttons.length - 1)) / buttons.length;
    buttons.forEach((spec, i) => {
      const node = new Node(spec.name);
      panel.addChild(node);
      const colour = spec.value ? new Color(76, 175, 80) : new Color(200, 200, 200);
      filled(
        node,
        width,
        BUTTON_HEIGHT,
        colour,
        spec.value ? "textures/common/btn_confirm" : "textures/common/btn_cancel",
      );
      node.setPosition(-PANEL_WIDTH / 2 + 30 + width / 2 + i * (width + 20), -panelHeight / 2 + 30 + BUTTON_HEIGHT / 2);
      const caption = new Node("label");
      node.addChild(caption);
      const captionLabel = text(caption, spec.label, 30, width - 10, new Color(255, 255, 255));
      captionLabel.isBold = true;
      captionLabel.outlineColor = new Color(107, 66, 38);
      captionLabel.outlineWidth = 3;
      node.addComponent(Button);
      node.on("click", () => {
        // A second click on either button is dropped, so the callback runs once at most.
        if (answered) return;
        answered = true;
        director.removePersistRootNode(root);
        root.destroy();
        callback(spec.value);
      });
    });

    // The finished tree is attached last, so a throw while building leaves no half-made box on the
    // screen.
    scene.addChild(root, BOX_Z);
    director.addPersistRootNode(root);
  }
}

engineBox.bridge = new EngineBoxBridge();
