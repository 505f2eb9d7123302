export {
  type CallEnvelope,
  decodeValue,
  type Encoded,
  encodeValue,
  orderedEntries,
  type ReplyEnvelope,
  readBytes,
} from "./codec";
export {
  channelRegistry,
  type EventBinding,
  EventChannel,
  type EventSink,
  type EventSourceHandler,
  inProcessEventBinding,
  inProcessMethodBinding,
  type MethodBinding,
  MethodChannel,
  type MethodHandler,
  type NativeBinder,
} from "./registry";
