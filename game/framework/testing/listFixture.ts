// A vertical recycling list of the shape the dialogs use: scroll view, view, content with a
// vertical layout, and a cell template with a label.
import { Label, Layout, LayoutType, Node, ResizeMode, ScrollView } from "@engine/index";
import { CustomScrollView } from "../CustomScrollView";

export interface ListFixture {
  root: Node;
  list: CustomScrollView<number>;
  scroll: ScrollView;
  content: Node;
}

export function makeList(opts: { width?: number; height?: number; cellHeight?: number; horizontal?: boolean } = {}) {
  const width = opts.width ?? 400;
  const height = opts.height ?? 600;
  const cellHeight = opts.cellHeight ?? 100;
  const root = new Node("scroll");
  root.setContentSize(width, height);
  const view = new Node("view");
  view.setContentSize(width, height);
  root.addChild(view);
  const content = new Node("content");
  content.setAnchorPoint(0.5, 1);
  content.setContentSize(width, 0);
  content.setPosition(0, height / 2);
  view.addChild(content);
  const layout = content.addComponent(Layout);
  layout.type = LayoutType.VERTICAL;
  layout.resizeMode = ResizeMode.CONTAINER;
  const scroll = root.addComponent(ScrollView);
  scroll.content = content;
  scroll.vertical = true;
  scroll.horizontal = false;
  scroll.elastic = false;

  const cell = new Node("cell");
  cell.setContentSize(width, cellHeight);
  const label = new Node("label");
  label.addComponent(Label);
  cell.addChild(label);
  // A sample child left in the prefab, cleared at load.
  content.addChild(new Node("sample"));

  const list = root.addComponent(CustomScrollView) as CustomScrollView<number>;
  list.cell = cell;
  return { root, list, scroll, content } satisfies ListFixture;
}
