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

/**
 * The name a class (or an object's class) was registered under, else the
 * class's own name: a subclass does not take over the registered name of its
 * base class.
 */
export function getClassName(objOrClass: object): string {
  const ctor = (typeof objOrClass === "function" ? objOrClass : objOrClass.constructor) as { name: string };
  const registeredName: unknown = Object.getOwnPropertyDescriptor(ctor, "className")?.value;
  return typeof registeredName === "string" ? registeredName : ctor.name;
}
