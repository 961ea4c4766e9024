// A booted client on a running scene, with the package's popup prefabs ready
// (each instantiation counted), the language English, and every popup report
// recorded.
import { afterEach, beforeEach } from "vitest";
import { popupPrefabs } from "../../../../src/assets/resources/prefabs/popups.js";
import { i18n } from "../../../../src/hall/base/i18n/i18n.js";
import { PopupEvent, popupEvents, type PopupReport } from "../../../../src/hall/screens/popups/popupEvents.js";
import { RESOURCES } from "../../../../src/hall/screens/popups/popupPrefab.js";
import { assetManager, definePrefab } from "../../../../src/platform/assets/index.js";
import { clock } from "../../../../src/platform/testing/index.js";
import { Node, Scene, director, type Component, Button, drive } from "../../../../src/platform/engine/index.js";
import { captureConsole, freshClient, type ConsoleCapture } from "../../../support/process.js";
import { loadsSettled } from "../../../support/quiet.js";

export interface PopupWorld {
  shown: PopupReport[];
  closed: PopupReport[];
  /** Main-package prefab instantiations by class name. */
  made: Record<string, number>;
  console: ConsoleCapture;
}

/** Let pending prefab loads finish, and the pictures they read. */
export async function settle(): Promise<void> {
  await loadsSettled("the popups' loads ended");
}

/** Advance the clock by seconds, in small steps so that frames run in between. */
export function advance(seconds: number): void {
  clock.advance(seconds);
}

export function runScene(name = "lobbyScene"): Scene {
  const scene = new Scene(name);
  director.runScene(scene);
  return scene;
}

/** The scene's children of a name (dialogs are scene children). */
export function onScene(name: string): Node[] {
  return director.getScene()?.children.filter((n) => n.name === name && n.isValid) ?? [];
}

/** Tap the button on the node at a path under a popup's root. */
export function tap(root: Node, path: string): boolean {
  const button = root.getChildByPath(path)?.getComponent(Button);
  if (!button) throw new Error(`no button at ${path} under ${root.name}`);
  return drive.click(button);
}

export function componentOf<T extends Component>(name: string, type: abstract new (...args: never[]) => T): T {
  const [node] = onScene(name);
  const c = node?.getComponent(type);
  if (!c) throw new Error(`no ${name} on the scene`);
  return c;
}

/** Make a Bengali bundle loadable whose prefabs are the main ones, marked by a node name. */
export function defineBengaliPrefabs(): void {
  for (const [name, factory] of Object.entries(popupPrefabs)) {
    definePrefab("bengali", "res/prefabs/bengali" + name, () => {
      const root = factory();
      root.addChild(new Node("bengaliLook"));
      return root;
    });
  }
}

export function usePopupWorld(): PopupWorld {
  const world: PopupWorld = { shown: [], closed: [], made: {}, console: captureConsole() };
  const onShown = (r: PopupReport) => world.shown.push(r);
  const onClosed = (r: PopupReport) => world.closed.push(r);
  beforeEach(async () => {
    freshClient();
    world.console = captureConsole();
    world.shown.length = 0;
    world.closed.length = 0;
    for (const k of Object.keys(world.made)) delete world.made[k];
    i18n.init("en");
    // count what the main package makes of each prefab
    for (const [name, factory] of Object.entries(popupPrefabs)) {
      definePrefab(RESOURCES, "prefabs/" + name, () => {
        world.made[name] = (world.made[name] ?? 0) + 1;
        return factory();
      });
    }
    await new Promise<void>((done, fail) => assetManager.loadBundle(RESOURCES, (e) => (e ? fail(e) : done())));
    popupEvents.on(PopupEvent.SHOWN, onShown);
    popupEvents.on(PopupEvent.CLOSED, onClosed);
    runScene();
  });
  afterEach(() => {
    popupEvents.off(PopupEvent.SHOWN, onShown);
    popupEvents.off(PopupEvent.CLOSED, onClosed);
    director.reset();
    assetManager.releaseAll();
  });
  return world;
}
