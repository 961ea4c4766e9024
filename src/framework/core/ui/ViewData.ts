// The view manager's record of one view class: where its load stands, what
// is pending for it, the opens and lookups waiting for it, its prefab and the
// holder of the assets loaded on its behalf. And the request `open` takes.
import type { BUNDLE_TYPE, Resource } from "../asset/Resource.js";
import { Macro } from "../../defines/Macro.js";
import { ViewStatus } from "../../defines/Enums.js";
import type { Node } from "../../../platform/engine/index.js";
import type { UIView } from "./UIView.js";
import { ViewDynamicLoadData } from "./ViewDynamicLoadData.js";

/** A view class the manager can open: made without arguments, with its prefab address. */
export type UIClass<T extends UIView = UIView> = (new () => T) & { getPrefabUrl(): string };

/** A view class, or its class name. */
export type ViewKey = UIClass | string;

type ViewCallback = (view: UIView | null) => void;

/** What `open` is asked; a field that is missing or null takes its default. */
export interface OpenOption<T extends UIView = UIView> {
  type?: UIClass<T> | null;
  /** Default "resources". */
  bundle?: BUNDLE_TYPE | null;
  /** Handed to the view's `show`. */
  args?: unknown;
  /** Default 0. */
  zIndex?: number | null;
  /** Make the view without attaching or showing it; default false. */
  preload?: boolean | null;
  /** Seconds before the loading indicator shows; passed on as given. */
  delay?: number | null;
  /** The name shown in loading messages. */
  name?: string | null;
}

/** An open request with its defaults filled. */
export interface FullOpenOption<T extends UIView = UIView> {
  type: UIClass<T> | null;
  bundle: BUNDLE_TYPE;
  args: unknown;
  zIndex: number;
  preload: boolean;
  delay: number | undefined;
  name: string | undefined;
}

export function defaultOpenOption<T extends UIView>(option: OpenOption<T>): FullOpenOption<T> {
  return {
    type: option.type ?? null,
    bundle: option.bundle ?? Macro.BUNDLE_RESOURCES,
    args: option.args,
    zIndex: option.zIndex ?? 0,
    preload: option.preload ?? false,
    delay: option.delay ?? undefined,
    name: option.name ?? undefined,
  };
}

export class ViewData {
  /** The prefab load has finished, well or not. */
  isLoaded = false;
  status: ViewStatus = ViewStatus.WAITTING_NONE;
  view: UIView | null = null;
  /** Opens waiting for this view. */
  finishCb: ViewCallback[] = [];
  /** `getView` calls waiting for this view. */
  getViewCb: ViewCallback[] = [];
  /** The latest open of this view was a preload. */
  isPreload = false;
  /** False when the view's template is a scene node ("@" address): nothing is loaded or retained for it. */
  isPrefab = true;
  /** The prefab once loaded (url, type, prefab, bundle); the address and bundle of a scene template. */
  info: Resource.Info | null = null;
  viewType: UIClass | null = null;
  /** The name of the bundle the view was opened from. */
  bundle = "";
  /** The assets loaded for this view, released when it closes. */
  loadData: ViewDynamicLoadData;
  /** The instance made from the template. */
  node: Node | null = null;

  constructor(readonly className: string) {
    this.loadData = new ViewDynamicLoadData(className);
  }

  doFinish(view: UIView | null): void {
    const callbacks = this.finishCb;
    this.finishCb = [];
    for (const cb of callbacks) cb(view);
  }

  doGet(view: UIView | null): void {
    const callbacks = this.getViewCb;
    this.getViewCb = [];
    for (const cb of callbacks) cb(view);
  }

  doCallback(view: UIView | null): void {
    this.doFinish(view);
    this.doGet(view);
  }
}
