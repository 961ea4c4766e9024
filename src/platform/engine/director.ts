// The director: runs one scene at a time, keeps persistent root nodes across
// scene changes, and drives the components' life cycle from the frame loop.
import { clock } from "../clock/Clock.js";
import { hooks, setEnableHost, type Component } from "./component.js";
import { EventTarget } from "./events.js";
import { Node, Scene, setLifecycleHost } from "./node.js";

export type SceneFactory = () => Scene;

interface SceneEntry {
  factory: SceneFactory;
  bundle: string;
}

export const DirectorEvent = {
  BEFORE_SCENE_LOADING: "director_before_scene_loading",
  BEFORE_SCENE_LAUNCH: "director_before_scene_launch",
  AFTER_SCENE_LAUNCH: "director_after_scene_launch",
  BEFORE_UPDATE: "director_before_update",
  AFTER_UPDATE: "director_after_update",
} as const;

export type ProgressCallback = (finished: number, total: number, item?: unknown) => void;

class Director extends EventTarget {
  private scenes = new Map<string, SceneEntry>();
  private scene: Scene | null = null;
  private persistent = new Set<Node>();
  private pendingStart: Component[] = [];
  private updating: Component[] = [];
  private unframe: (() => void) | null = null;
  private totalFrames = 0;
  private paused = false;
  /** Seconds a load of the scene of that name takes, where tests made it slow. */
  private loadSeconds = new Map<string, number>();

  constructor() {
    super();
    setLifecycleHost({
      activate: (c) => this.activateComponent(c),
      deactivate: (c) => this.deactivateComponent(c),
      destroyed: (c) => this.destroyComponent(c),
    });
    setEnableHost({
      enabledChanged: (c) => {
        if (!c.isValid || !c.node.activeInHierarchy) return;
        if (c.enabled) this.activateComponent(c);
        else this.deactivateComponent(c);
      },
      componentDestroyed: (c) => {
        this.destroyComponent(c);
        c.node._removeComponent(c);
      },
    });
  }

  /** Attach to the clock's frame loop (again after `clock.reset()`). */
  start(): void {
    this.unframe?.();
    this.unframe = clock.onFrame((dt) => this.mainLoop(dt));
  }

  /** Drop every scene and persistent node (between tests and on restart). */
  reset(): void {
    const old = this.scene;
    this.scene = null;
    for (const n of this.persistent) n.destroy();
    this.persistent.clear();
    old?.destroy();
    this.pendingStart = [];
    this.updating = [];
    this.totalFrames = 0;
    this.paused = false;
    this.removeAll();
    this.start();
  }

  // ---- scenes ---------------------------------------------------------

  registerScene(name: string, factory: SceneFactory, bundle = "main"): void {
    this.scenes.set(name, { factory, bundle });
  }

  unregisterScenesOf(bundle: string): void {
    for (const [name, entry] of this.scenes) if (entry.bundle === bundle) this.scenes.delete(name);
  }

  hasScene(name: string): boolean {
    return this.scenes.has(name);
  }

  /** The bundle a registered scene belongs to. */
  getSceneBundle(name: string): string | undefined {
    return this.scenes.get(name)?.bundle;
  }

  getScene(): Scene | null {
    return this.scene;
  }

  /**
   * Build and run a registered scene in a later callback of the clock, as a
   * scene load finishes after the call that asked for it; `onLaunched` gets
   * (error, scene) then. An unknown scene or a factory that fails is reported
   * there (and logged when nobody listens); the running scene stays. The
   * answer tells whether the scene is known at the time of the call.
   */
  loadScene(name: string, onLaunched?: (error: Error | null, scene?: Scene) => void): boolean {
    this.emit(DirectorEvent.BEFORE_SCENE_LOADING, name);
    this.later(name, () => {
      const built = this.build(name);
      if (built instanceof Error) return this.fail(built, onLaunched);
      this.runScene(built);
      onLaunched?.(null, built);
    });
    return this.scenes.has(name);
  }

  /** Build a scene ahead of time, reporting progress, in a later callback; the scene is not run. */
  preloadScene(name: string, onProgress?: ProgressCallback, onLoaded?: (error: Error | null) => void): void {
    onProgress?.(0, 1);
    this.later(name, () => {
      const built = this.build(name);
      if (built instanceof Error) return this.fail(built, onLoaded);
      built.destroy();
      onProgress?.(1, 1);
      onLoaded?.(null);
    });
  }

  /** Makes the loads of one scene take this many seconds of the clock, across restarts (a test hook); 0 for the usual next callback. */
  _setSceneLoadSeconds(name: string, seconds: number): void {
    if (seconds > 0) this.loadSeconds.set(name, seconds);
    else this.loadSeconds.delete(name);
  }

  /** Every scene loads in the next callback again (between tests). */
  _forgetSceneLoadSeconds(): void {
    this.loadSeconds.clear();
  }

  private later(name: string, finish: () => void): void {
    clock.setTimeout(finish, (this.loadSeconds.get(name) ?? 0) * 1000);
  }

  /** The scene's tree fresh from its factory, or why there is none. */
  private build(name: string): Scene | Error {
    const entry = this.scenes.get(name);
    if (!entry) return new Error(`director: unknown scene "${name}"`);
    try {
      const scene = entry.factory();
      scene.name = scene.name === "Scene" ? name : scene.name;
      return scene;
    } catch (error) {
      return new Error(`director: scene "${name}" failed to build: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  private fail(error: Error, report: ((error: Error) => void) | undefined): void {
    if (report) report(error);
    else console.error(`[engine] ${error.message}`);
  }

  /** Replace the running scene: the old tree is destroyed, persistent roots move to the new one. */
  runScene(scene: Scene): void {
    this.emit(DirectorEvent.BEFORE_SCENE_LAUNCH, scene);
    const old = this.scene;
    const keep = [...this.persistent].filter((n) => n.isValid);
    for (const n of keep) n._detachQuietly();
    if (old) {
      old._setRunning(false);
      old.destroy();
    }
    this.scene = scene;
    for (const n of keep) n._attachQuietly(scene);
    scene._setRunning(true);
    this.emit(DirectorEvent.AFTER_SCENE_LAUNCH, scene);
  }

  // ---- persistent roots -------------------------------------------------

  addPersistRootNode(node: Node): void {
    if (!node.isValid) throw new Error(`director: cannot keep a destroyed node "${node.name}"`);
    if (node.parent && node.parent !== this.scene) {
      throw new Error(`director: a persistent node must be a root node of the scene ("${node.name}")`);
    }
    if (!node.parent && this.scene) node.setParent(this.scene);
    this.persistent.add(node);
  }

  removePersistRootNode(node: Node): void {
    this.persistent.delete(node);
  }

  isPersistRootNode(node: Node): boolean {
    return this.persistent.has(node);
  }

  // ---- frame loop -------------------------------------------------------

  getTotalFrames(): number {
    return this.totalFrames;
  }

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }

  isPaused(): boolean {
    return this.paused;
  }

  private mainLoop(dt: number): void {
    this.totalFrames += 1;
    this.emit(DirectorEvent.BEFORE_UPDATE, dt);
    if (!this.paused) {
      const starting = this.pendingStart;
      this.pendingStart = [];
      for (const c of starting) {
        if (c._started || !c._enabledInHierarchy) continue;
        c._started = true;
        this.call(c, () => hooks(c).start?.());
      }
      for (const c of [...this.updating]) {
        if (c._started && c._enabledInHierarchy && hooks(c).update) this.call(c, () => hooks(c).update?.(dt));
      }
      for (const c of [...this.updating]) {
        if (c._started && c._enabledInHierarchy && hooks(c).lateUpdate) this.call(c, () => hooks(c).lateUpdate?.(dt));
      }
    }
    this.emit(DirectorEvent.AFTER_UPDATE, dt);
  }

  // ---- life cycle -------------------------------------------------------

  private activateComponent(c: Component): void {
    if (!c.isValid) return;
    if (!c._loaded) {
      c._loaded = true;
      this.call(c, () => hooks(c).onLoad?.());
      if (!c.isValid || !c.node.activeInHierarchy) return; // onLoad may deactivate or destroy
    }
    if (!c.enabled || c._enabledInHierarchy) return;
    c._enabledInHierarchy = true;
    this.call(c, () => hooks(c).onEnable?.());
    if (!c._started) this.pendingStart.push(c);
    if (!this.updating.includes(c)) this.updating.push(c);
  }

  private deactivateComponent(c: Component): void {
    if (!c._enabledInHierarchy) return;
    c._enabledInHierarchy = false;
    this.updating = this.updating.filter((x) => x !== c);
    this.call(c, () => hooks(c).onDisable?.());
  }

  private destroyComponent(c: Component): void {
    this.deactivateComponent(c);
    c._markDestroyed();
    this.pendingStart = this.pendingStart.filter((x) => x !== c);
    // only a component that was loaded learns it is destroyed
    if (c._loaded) this.call(c, () => hooks(c).onDestroy?.());
  }

  /** A failing life-cycle method is reported and does not stop the others. */
  private call(c: Component, fn: () => void): void {
    try {
      fn();
    } catch (error) {
      console.error(`[engine] ${c.constructor.name} on "${c.isValid ? c.node.name : "?"}" failed:`, error);
    }
  }
}

export const director = new Director();
director.start();
