// Decorators for class definitions of remote bundles and of the view layer.
import { Component, Node, registerClass, type ComponentClass } from "../../platform/engine/index.js";
import type { EntryClass } from "../core/entry/Entry.js";
import type { UIClass } from "../core/ui/ViewData.js";
import { Log } from "../log/Log.js";

/**
 * Marks a bundle's entry class: gives it its engine class name and bundle and
 * registers it with the entry manager with its game view class, replacing any
 * entry of that bundle. It runs while the bundle's module is evaluated.
 */
export function registerEntry(className: string, bundle: string, gameViewClass: UIClass | null | undefined) {
  return <T extends EntryClass>(ctor: T): T => {
    registerClass(className, ctor);
    ctor.bundle = bundle;
    App.entryManager.register(ctor, gameViewClass);
    return ctor;
  };
}

interface FindOption {
  path: string;
  type: typeof Node | ComponentClass;
  member: string;
  root?: string;
}

const FIND_OPTIONS = "_FIND_OPTIONS_";

type Slots = Record<string, unknown>;

function isLive(value: unknown): boolean {
  return value !== null && value !== undefined && (value as { isValid?: boolean }).isValid !== false;
}

/**
 * Lets a component property find its node or component lazily: the node at
 * `path` below the component's node (or below the node at `root`), or that
 * node's component of the given class. Found objects are cached and looked up
 * again once they are no longer valid.
 */
export function inject(path: string, type: typeof Node | ComponentClass, root?: string) {
  return (prototype: object, member: string): void => {
    if (!(prototype instanceof Component)) {
      Log.e("无法注入,仅支持 Component 组件");
      return;
    }
    const host = prototype as unknown as Slots & { onLoad?: () => void };
    if (!Object.prototype.hasOwnProperty.call(host, FIND_OPTIONS)) {
      const inherited = host[FIND_OPTIONS] as Record<string, FindOption> | undefined;
      Object.defineProperty(host, FIND_OPTIONS, { value: { ...inherited }, enumerable: false });
      const ownLoad = host.onLoad;
      host.onLoad = function (this: Component & Slots): void {
        installAccessors(this);
        ownLoad?.call(this);
      };
    }
    (host[FIND_OPTIONS] as Record<string, FindOption>)[`__${member}`] = { path, type, member, root };
  };
}

function installAccessors(component: Component & Slots): void {
  const options = component[FIND_OPTIONS] as Record<string, FindOption>;
  for (const option of Object.values(options)) {
    if (component[option.member] !== undefined && component[option.member] !== null) continue;
    const slot = `__${option.member}`;
    Object.defineProperty(component, option.member, {
      configurable: true,
      enumerable: true,
      get(): unknown {
        let start: Node | null = component.node;
        if (option.root) {
          const rootSlot = `__${option.root.replace(/\//g, "_")}`;
          if (!isLive(component[rootSlot])) component[rootSlot] = start.getChildByPath(option.root);
          start = component[rootSlot] as Node | null;
        }
        if (!isLive(component[slot])) {
          const node = start?.getChildByPath(option.path) ?? null;
          component[slot] = option.type === Node ? node : (node?.getComponent(option.type as ComponentClass) ?? null);
        }
        return component[slot];
      },
      set(value: unknown) {
        component[slot] = value;
      },
    });
  }
}
