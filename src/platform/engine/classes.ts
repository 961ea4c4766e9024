// Classes registered by name, so that components can be added and found by
// the names remote bundles use.
type AnyClass = abstract new (...args: never[]) => object;

const classes = new Map<string, AnyClass>();

export function registerClass(name: string, ctor: AnyClass): void {
  const existing = classes.get(name);
  if (existing && existing !== ctor) throw new Error(`class name "${name}" is already registered`);
  classes.set(name, ctor);
  Object.defineProperty(ctor, "className", { value: name, configurable: true });
}

/** The class registered under `name`, or undefined. */
export function getClassByName(name: string): AnyClass | undefined {
  return classes.get(name);
}

/** Decorator that registers a class under `name`. */
export function registered(name: string) {
  return <T extends AnyClass>(ctor: T): T => {
    registerClass(name, ctor);
    return ctor;
  };
}

export function getClassName(obj: object): string {
  const ctor = (obj as { constructor: { className?: string; name: string } }).constructor;
  return ctor.className ?? ctor.name;
}
