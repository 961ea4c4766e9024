// Event handlers of the network objects are set by callers (the framework, the
// hall, remote bundles). A handler that throws must not escape into the socket
// or fetch machinery, where it would end as an unhandled error and could leave
// the request or socket half-finished; it is caught and handed to one sink.

export type NetErrorSink = (error: unknown) => void;

const defaultSink: NetErrorSink = (error) => {
  console.error("[net] event handler failed:", error);
};

let sink: NetErrorSink = defaultSink;

/** Where exceptions thrown by network event handlers go; `null` restores the console. */
export function setNetErrorSink(next: NetErrorSink | null): void {
  sink = next ?? defaultSink;
}

/** Call `handler` (if set) with `target` as `this`; whatever it throws goes to the sink. */
export function invokeHandler<T, E>(
  target: T,
  handler: ((this: T, event: E) => unknown) | null | undefined,
  event: E,
): void {
  if (typeof handler !== "function") return;
  try {
    handler.call(target, event);
  } catch (error) {
    sink(error);
  }
}
