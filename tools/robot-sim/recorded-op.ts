/** One op a client sent, in arrival order, with the fields tests usually look at pulled out. */
export interface RecordedOp {
  /** 1, 2, 3… per accepted connection. */
  clientId: number;
  /** The frame's `op`; '' when the frame is not a JSON object with a text `op`. */
  op: string;
  topic?: string;
  service?: string;
  type?: string;
  id?: string;
  throttleRate?: number;
  msg?: unknown;
  args?: unknown;
  /**
   * The whole frame as received. A frame that is not a JSON object is kept as
   * `{ invalidFrame: <its text> }` so a test can still see what arrived.
   */
  raw: Record<string, unknown>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseObject(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

function textField(raw: Record<string, unknown>, name: string): string | undefined {
  const value = raw[name];
  return typeof value === 'string' ? value : undefined;
}

/** Ids are text in the protocol, but a hand-written client may send a number; keep it readable. */
function idField(raw: Record<string, unknown>): string | undefined {
  const value = raw['id'];
  if (typeof value === 'string') {
    return value;
  }
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}

/** A throttle that is not a non-negative number means "no throttle", as on the robot. */
function throttleField(raw: Record<string, unknown>): number | undefined {
  const value = raw['throttle_rate'];
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined;
}

/** Turns one text frame from a client into its record; never throws, whatever the text. */
export function recordClientFrame(clientId: number, text: string): RecordedOp {
  const raw = parseObject(text);
  if (raw === undefined) {
    return { clientId, op: '', raw: { invalidFrame: text } };
  }
  const recorded: RecordedOp = { clientId, op: textField(raw, 'op') ?? '', raw };
  const topic = textField(raw, 'topic');
  const service = textField(raw, 'service');
  const type = textField(raw, 'type');
  const id = idField(raw);
  const throttleRate = throttleField(raw);
  if (topic !== undefined) {
    recorded.topic = topic;
  }
  if (service !== undefined) {
    recorded.service = service;
  }
  if (type !== undefined) {
    recorded.type = type;
  }
  if (id !== undefined) {
    recorded.id = id;
  }
  if (throttleRate !== undefined) {
    recorded.throttleRate = throttleRate;
  }
  if ('msg' in raw) {
    recorded.msg = raw['msg'];
  }
  if ('args' in raw) {
    recorded.args = raw['args'];
  }
  return recorded;
}

/** One line per op, e.g. `#1 subscribe /machine_state`, for failure messages. */
export function describeOps(ops: readonly RecordedOp[], maxLines: number): string {
  if (ops.length === 0) {
    return '(nothing recorded)';
  }
  const shown = ops.slice(-maxLines).map((op) => {
    const target = op.topic ?? op.service ?? '';
    return `#${op.clientId} ${op.op === '' ? '<invalid>' : op.op} ${target}`.trimEnd();
  });
  const skipped = ops.length - shown.length;
  return (skipped > 0 ? [`… ${skipped} earlier`, ...shown] : shown).join('; ');
}

/** Longest payload shown on one log line; a long message ends in an ellipsis. */
const LOG_PAYLOAD_CHARS = 120;

function clip(text: string): string {
  return text.length > LOG_PAYLOAD_CHARS ? `${text.slice(0, LOG_PAYLOAD_CHARS)}…` : text;
}

/** A value as JSON on one line. */
function shortJson(value: unknown): string {
  return clip(JSON.stringify(value) ?? String(value));
}

/** A client's text with its quotes, line breaks and control characters escaped as in JSON. */
function printable(text: string): string {
  return clip(JSON.stringify(text).slice(1, -1));
}

/**
 * One terminal line for an op a client sent, so a user sees what the app asks of the robot:
 * `#1 subscribe /machine_state jarvo_core_msgs/MachineState throttle 200 ms`,
 * `#1 publish /objects_state {"data":0}`. Texts from the client are printed as JSON, so a frame
 * can never break the line or write control characters to the terminal.
 */
export function opLogLine(op: RecordedOp): string {
  const parts = [`#${op.clientId}`];
  if (op.op === '') {
    parts.push('<not a rosbridge op>', shortJson(op.raw['invalidFrame'] ?? op.raw));
    return parts.join(' ');
  }
  parts.push(printable(op.op));
  const target = op.topic ?? op.service;
  if (target !== undefined) {
    parts.push(printable(target));
  }
  if (op.type !== undefined) {
    parts.push(printable(op.type));
  }
  if (op.throttleRate !== undefined) {
    parts.push(`throttle ${op.throttleRate} ms`);
  }
  if ('msg' in op) {
    parts.push(shortJson(op.msg));
  } else if ('args' in op) {
    parts.push(shortJson(op.args));
  }
  return parts.join(' ');
}
