// The error kinds every package shares. Names avoid JavaScript's own RangeError and TypeError,
// which keep their usual meaning where code relies on them.

export class FormatError extends Error {
  override name = "FormatError";
  constructor(
    message: string,
    readonly source?: unknown,
    readonly offset?: number,
  ) {
    super(message);
  }
}

/** A value outside its allowed range; carries the value's name and the range. */
export class ValueRangeError extends Error {
  override name = "ValueRangeError";
  constructor(
    readonly invalidValue: unknown,
    readonly valueName: string | undefined,
    readonly start: number | undefined,
    readonly end: number | undefined,
    message?: string,
  ) {
    super(
      message ??
        `Invalid value${valueName ? ` (${valueName})` : ""}: ${
          start !== undefined && end !== undefined ? `Not in inclusive range ${start}..${end}: ` : ""
        }${String(invalidValue)}`,
    );
  }

  static range(value: number, start: number, end: number, name?: string, message?: string): ValueRangeError {
    return new ValueRangeError(value, name, start, end, message);
  }

  /** Throws when `value` lies outside `start..end` (inclusive). */
  static checkValueInInterval(
    value: number,
    start: number,
    end: number,
    name?: string,
    message?: string,
  ): number {
    if (!(value >= start && value <= end)) throw ValueRangeError.range(value, start, end, name, message);
    return value;
  }
}

export class ArgumentError extends Error {
  override name = "ArgumentError";
  constructor(
    message: string,
    readonly argumentName?: string,
    readonly invalidValue?: unknown,
  ) {
    super(message);
  }
}

export class StateError extends Error {
  override name = "StateError";
}

/** A wait that ran out. */
export class TimeoutError extends Error {
  override name = "TimeoutError";
  constructor(
    message = "Operation timed out",
    readonly durationMs?: number,
  ) {
    super(message);
  }
}

/** A failure reported by a native side: a code, an optional message and optional details. */
export class PlatformError extends Error {
  override name = "PlatformError";
  constructor(
    readonly code: string,
    message?: string | null,
    readonly details?: unknown,
  ) {
    super(message ?? "");
    this.platformMessage = message ?? null;
  }
  readonly platformMessage: string | null;
}

/** No native side answers for a channel or one of its methods. */
export class MissingPluginError extends Error {
  override name = "MissingPluginError";
}

export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
