/*
 * Builds a node tree under one canvas and returns the scene without running it, which is left to
 * the caller. Two helpers each pair a new node with one component; the builder then places those
 * nodes and wires the click handler that rewrites the counter's text.
 */
import { Node, Scene } from "@engine/node";
import { SpriteFrame } from "@engine/assets";
import { Button, Canvas, Label, Sprite, Transition } from "@engine/ui";
import { Color } from "@engine/math";

// A small scene for the page until the game takes over: a button and a label that counts the clicks.

function sprite(name: string, frame: string, w: number, h: number): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.addComponent(Sprite).spriteFrame = new SpriteFrame(frame, w, h);
  return n;
}

function label(name: string, text: string, fontSize: number, color = Color.WHITE): Node {
  const n = new Node(name);
  const l = n.addComponent(Label);
  l.fontSize = fontSize;
  l.string = text;
  n.color = color;
  return n;
}

export function buildDemoScene(): Scene {
  const scene = new Scene("demo");
  const canvas = new Node("Canvas");
  canvas.addComponent(Canvas);
  scene.addChild(canvas);

  canvas.addChild(sprite("background", "demo_field", 750, 1334));

  const title = label("title", "Idle farm", 64, new Color(40, 60, 30));
  title.setPosition(0, 420);
  canvas.addChild(title);

  const counter = label("label", "Clicks: 0", 48, new Color(30, 30, 30));
  counter.setPosition(0, 160);
  canvas.addChild(counter);

  const button = sprite("button", "demo_button", 360, 120);
  button.setPosition(0, -60);
  const b = button.addComponent(Button);
  b.transition = Transition.SCALE;
  b.zoomScale = 0.92;
  const caption = label("caption", "Click me", 44);
  // As a child of the button, the caption belongs to its subtree and is placed relative to it.
  button.addChild(caption);
  canvas.addChild(button);

  // Held per call, so another scene built here starts again from 0.
  let clicks = 0;
  button.on("click", () => {
    clicks++;
    // The non-null assertion relies on label() having put a Label on this node.
    counter.getComponent(Label)!.string = `Clicks: ${clicks}`;
  });
  return scene;
}
