/*
 * Builds the main scene's node tree in code, from the canvas down. The small helpers attach a new
 * node to a parent that already has its size, and the page builders combine them. The finished
 * nodes land in fields of CanvasController, which later fills the layers from prefabs and switches
 * the pages on and off. Stacking rests on zIndex alone, from -1 for the background to 1000 for the
 * toast.
 */
import { ArmatureDisplay, Button, Color, Label, Node, Scene, Sprite, view, Widget } from "../engine";
import gkRows from "../resources/data/gk.json";
import { loadingArmature } from "../resources/anim/ui";
import { pictures } from "../resources/texture";
import { CanvasController } from "../scripts/CanvasController";
import { RewardController } from "../scripts/controlelr/RewardController";
import type { GkRow } from "../scripts/common/tableTypes";
import { effect } from "../scripts/effect/effect";
import { ModelTip } from "../scripts/model/ModelTip";

function alignToEdges(widget: Widget): void {
  widget.isAlignTop = widget.isAlignBottom = widget.isAlignLeft = widget.isAlignRight = true;
  widget.top = widget.bottom = widget.left = widget.right = 0;
}

/** A full-size child of the canvas that keeps its size when the screen's aspect changes. */
function layer(parent: Node, name: string, zIndex: number): Node {
  const node = new Node(name);
  node.zIndex = zIndex;
  // Copies the parent's size at once, so the parent must be sized first: the page builders read
  // page.width and page.height right after this call.
  node.setContentSize(parent.width, parent.height);
  alignToEdges(node.addComponent(Widget));
  parent.addChild(node);
  return node;
}

function label(parent: Node, name: string, text: string, size: number, y: number, color = Color.WHITE): Label {
  const node = new Node(name);
  node.y = y;
  node.color = color;
  const lab = node.addComponent(Label);
  lab.string = text;
  lab.fontSize = size;
  parent.addChild(node);
  return lab;
}

function sprite(parent: Node, name: string, frame: Sprite["spriteFrame"], y = 0): Sprite {
  const node = new Node(name);
  node.y = y;
  const spr = node.addComponent(Sprite);
  // Raw mode takes the node's size from the picture, so callers set the size through the frame
  // they pass.
  spr.sizeMode = "raw";
  spr.spriteFrame = frame;
  parent.addChild(node);
  return spr;
}

function buildLoadPage(canvas: Node): Node {
  const page = layer(canvas, "loadPage", 900);
  sprite(page, "bg", pictures.screenBackground(page.width, page.height));
  const anim = new Node("loading");
  anim.y = 60;
  const armature = anim.addComponent(ArmatureDisplay);
  armature.armatureData = loadingArmature;
  // A play count of 0 loops the animation until the page is hidden.
  armature.playAnimation("loading", 0);
  page.addChild(anim);
  label(page, "text", "加载中...", 34, -80);
  return page;
}

function buildNoLine(canvas: Node, controller: Node): Node {
  // At 950 this page covers the loading page at 900, which may still be showing when the start-up
  // fails.
  const page = layer(canvas, "noLine", 950);
  sprite(page, "bg", pictures.screenBackground(page.width, page.height));
  sprite(page, "picture", pictures.noNetwork(), 220);
  label(page, "title", "网络不给力", 40, 40, Color.fromHex("#333333"));
  label(page, "line", "别紧张，试试重新进入", 28, -20, Color.fromHex("#777777"));
  const retry = sprite(page, "retry", pictures.primaryButton(260, 88), -160).node;
  label(retry, "text", "重试", 34, 0);
  const button = retry.addComponent(Button);
  // The handler is found by its name on the target node, so renaming AgainScene, or passing a node
  // without CanvasController, breaks the button with no compile error.
  button.clickEvents.push({ target: controller, component: CanvasController.componentName, handler: "AgainScene", customEventData: "1" });
  // Stays hidden until the controller's start check finds the on-load steps or the tables
  // unfinished.
  page.active = false;
  return page;
}

function buildToast(canvas: Node): Node {
  const toast = new Node("modelTip");
  toast.zIndex = 1000;
  // A tenth of the height below the centre: a canvas 1280 high puts the toast at -128.
  toast.y = -canvas.height * 0.1;
  canvas.addChild(toast);
  sprite(toast, "bg", pictures.toastBackground(520, 72));
  const text = label(toast, "text", "", 28, 0);
  toast.addComponent(ModelTip).tip_label = text;
  return toast;
}

/**
 * The main scene: the canvas with its layers, the loading page, the network-failure
 * page and the toast. The battle field and the HUD arrive into their layers once the
 * data tables are in.
 */
export function buildGameScene(): Scene {
  const scene = new Scene("game");
  const size = view.getVisibleSize();
  const canvas = new Node("Canvas");
  canvas.setContentSize(size.width, size.height);
  canvas.setPosition(size.width / 2, size.height / 2);
  // The canvas follows the visible view, and its full-size layers follow the canvas.
  alignToEdges(canvas.addComponent(Widget));
  sprite(canvas, "background", pictures.screenBackground(size.width, size.height)).node.zIndex = -1;
  const controller = canvas.addComponent(CanvasController);
  canvas.addComponent(RewardController);
  // CanvasController skips a prefab whose layer is null without a message, so the layers are
  // assigned here, before the scene is returned.
  controller.BaseBox = layer(canvas, "BaseBox", 0);
  controller.UiBox = layer(canvas, "UiBox", 100);
  controller.EffectBox = layer(canvas, "EffectBox", 200);
  controller.EffectBox.addComponent(effect);
  controller.PopBox = layer(canvas, "PopBox", 300);
  controller.PropBox = layer(canvas, "PropBox", 400);
  controller.loadPage = buildLoadPage(canvas);
  controller.noLine = buildNoLine(canvas, canvas);
  controller.modelTip = buildToast(canvas);
  // Copies each row, because the imported table is one shared object and a retry builds this scene
  // from it again.
  controller.mapdata = (gkRows as GkRow[]).map((row) => ({ ...row }));
  scene.addChild(canvas);
  return scene;
}
