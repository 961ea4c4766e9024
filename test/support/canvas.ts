// The canvas of a hosting scene as its scene data gives it: the view root,
// the component root, the scene templates the framework's overlays clone
// ("Alert", "Tips", "Loading", "UILoading", with the child nodes their code
// looks for), the main and snapshot cameras, and the persistent controller and
// the global audio on the canvas node. The main package hands no canvas to the view manager;
// tests do, with `mountCanvas`.
import { MainController } from "../../src/MainController.js";
import { GlobalAudio } from "../../src/framework/core/audio/GlobalAudio.js";
import { Camera, director, Label, Node, RichText, Scene } from "../../src/platform/engine/index.js";

export interface CanvasFixture {
  canvas: Node;
  viewRoot: Node;
  componentRoot: Node;
  prefabs: Node;
  controller: MainController;
}

function child(parent: Node, name: string, size?: [number, number]): Node {
  const node = new Node(name);
  if (size) node.setContentSize(size[0], size[1]);
  parent.addChild(node);
  return node;
}

function label(parent: Node, name: string): Label {
  return child(parent, name).addComponent(Label);
}

function button(parent: Node, name: string, x: number): Node {
  const node = child(parent, name, [160, 60]);
  node.x = x;
  label(child(node, "Background"), "Label");
  return node;
}

/** The dialog: a content box holding the close button, the message, the rich message, the title and two buttons. */
function alertTemplate(prefabs: Node): void {
  const content = child(child(prefabs, "Alert", [1334, 750]), "content", [600, 400]);
  child(content, "close", [60, 60]);
  label(content, "content");
  child(content, "richContent").addComponent(RichText);
  label(content, "title");
  button(content, "confirm", -150);
  button(content, "cancel", 150);
}

/** Templates whose text label lies at "content/text" (the busy overlays) or at "content" (the toast). */
function overlayTemplates(prefabs: Node): void {
  label(child(prefabs, "Tips", [400, 60]), "content");
  label(child(child(prefabs, "Loading", [1334, 750]), "content"), "text");
  label(child(child(prefabs, "UILoading", [1334, 750]), "content"), "text");
}

/** The canvas tree, not yet in any scene; its snapshot camera of the class given (a test's camera may paint what it renders). */
export function makeCanvas(snapshotCamera: typeof Camera = Camera): CanvasFixture {
  const canvas = new Node("Canvas");
  canvas.setContentSize(1334, 750);
  const controller = canvas.addComponent(MainController);
  canvas.addComponent(GlobalAudio);
  const viewRoot = child(canvas, "viewRoot", [1334, 750]);
  const componentRoot = child(canvas, "componentRoot");
  const prefabs = child(canvas, "prefabs");
  // The templates never run themselves: only their clones do.
  prefabs.active = false;
  alertTemplate(prefabs);
  overlayTemplates(prefabs);
  child(canvas, "Camera").addComponent(Camera);
  child(canvas, "SnapshotCamera").addComponent(snapshotCamera);
  return { canvas, viewRoot, componentRoot, prefabs, controller };
}

/**
 * The canvas handed to the view manager; with `run`, in a running scene, so
 * that views load as they are attached (and the controller's load step runs:
 * on a booted client, which should then run on the browser profile, where the
 * main package's check reports it current without any fetch).
 */
export function mountCanvas(run = false, snapshotCamera: typeof Camera = Camera): CanvasFixture {
  const fixture = makeCanvas(snapshotCamera);
  if (run) {
    const scene = new Scene("canvas");
    scene.addChild(fixture.canvas);
    director.runScene(scene);
  }
  App.uiManager.onLoad(fixture.canvas);
  return fixture;
}
