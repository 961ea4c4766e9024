// The game's ways of reaching the host app: the Android reflection bridge
// (a static method by class path, method name and type signature), the iOS
// bridge class, and the web shell's navigations to its custom scheme. All of
// them go to the current `Host`; a run and each test install their own.
import { Host, type HostValue } from "./Host.js";
import { defaultHost } from "./pageHost.js";

let current = defaultHost();

/** Install the host that answers the bridge (a test's or the simulated one). */
export function useHost(host: Host): Host {
  current = host;
  return host;
}

export function currentHost(): Host {
  return current;
}

type ParamKind = "string" | "number" | "boolean";

const PRIMITIVES: Record<string, ParamKind> = { I: "number", J: "number", F: "number", D: "number", Z: "boolean" };

/** Parameter kinds and whether the method returns nothing, from a type signature such as "(Ljava/lang/String;)Z". */
function parseSignature(signature: string): { params: ParamKind[]; returnsVoid: boolean } {
  const m = /^\(([^)]*)\)(.+)$/.exec(signature);
  if (!m) throw new Error(`reflection: bad signature ${JSON.stringify(signature)}`);
  const params: ParamKind[] = [];
  let rest = m[1];
  while (rest) {
    if (rest.startsWith("Ljava/lang/String;")) {
      params.push("string");
      rest = rest.slice("Ljava/lang/String;".length);
    } else if (PRIMITIVES[rest[0]]) {
      params.push(PRIMITIVES[rest[0]]);
      rest = rest.slice(1);
    } else {
      throw new Error(`reflection: unsupported parameter type in ${JSON.stringify(signature)}`);
    }
  }
  return { params, returnsVoid: m[2] === "V" };
}

export const reflection = {
  /**
   * Android: call the static `method` of the class at `classPath` ("org/pkg/AppActivity")
   * with the given type signature. Arguments must match the signature, as the
   * real bridge requires; a method typed void answers nothing.
   */
  callStaticMethod(classPath: string, method: string, signature: string, ...args: HostValue[]): HostValue {
    const { params, returnsVoid } = parseSignature(signature);
    if (params.length !== args.length || params.some((kind, i) => typeof args[i] !== kind)) {
      throw new Error(
        `reflection: ${classPath}.${method}${signature} called with (${args.map((a) => typeof a).join(", ")})`,
      );
    }
    const result = current.staticCall({ kind: "android", className: classPath, method, signature, args });
    return returnsVoid ? undefined : result;
  },
};

export const iosBridge = {
  /** iOS: call `method` (the selector) on the bridge class `className`. */
  callStaticMethod(className: string, method: string, ...args: HostValue[]): HostValue {
    return current.staticCall({ kind: "ios", className, method, args });
  },
};

export const webShell = {
  /** The page navigates its own location; the shell intercepts its custom scheme. Nothing comes back. */
  navigate(url: string): void {
    current.navigate(url);
  },
};
