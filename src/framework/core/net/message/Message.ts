// The roots of the framework sockets' messages and header codecs, the payload
// kinds, and what a service relies on in each. One websocket message is one
// frame: a 12-byte header (main command, sub-command, payload length) and the
// payload; listeners, heartbeats and log lines go by the command key.

/** The empty root of messages and codecs. */
export class IMessage {}

/** The base of header codecs. */
export class Codec extends IMessage {}

/** The base of messages. */
export class Message extends IMessage {}

export namespace Net {
  /** The payload kind of a service, fixed by its heartbeat class. */
  export enum ServiceType {
    Unknown = 0,
    Json = 1,
    Proto = 2,
    BinaryStream = 3,
  }
}

/** What a service sends and a pipeline builds: commands, the key, the payload and its coding. */
export interface NetMessage {
  mainCmd: number;
  subCmd: number;
  readonly cmd: string;
  /** The encoded payload, or none. */
  buffer: Uint8Array | null;
  /** True when `buffer` holds the payload. */
  encode(): boolean;
  decode(bytes: Uint8Array | null | undefined): boolean;
}

/** A message class a pipeline builds without arguments, one per frame and listener. */
export type MessageClass = new () => { decode(bytes: Uint8Array | null | undefined): boolean };

/** A heartbeat class: its `type` is the payload kind of the service that beats with it. */
export interface HeartbeatClass {
  new (): NetMessage;
  readonly type: Net.ServiceType;
}

/** A websocket message event as a codec reads it. */
export interface FrameEvent {
  readonly data: unknown;
}

/** What a service relies on in a header codec, one made per frame sent or received. */
export interface HeaderCodec {
  mainCmd: number;
  subCmd: number;
  /** The whole frame after `pack`; the payload after `unPack`. */
  buffer: Uint8Array | null;
  readonly cmd: string;
  pack(message: NetMessage): boolean;
  unPack(event: FrameEvent): boolean;
}

export type CodecClass = new () => HeaderCodec;

/**
 * The command key: the decimal main command followed by the decimal
 * sub-command, no separator ("11" for 1 and 1). Different pairs may share a
 * key (1 and 11, 11 and 1) and then reach the same listeners.
 */
export function commandKey(mainCmd: number, subCmd: number): string {
  return `${mainCmd}${subCmd}`;
}
