// The conversions of `JsonConvert` without its registry. The records' readers convert their
// fields here: the registry (json_convert.ts) imports the record classes, and the record classes
// import their readers, so the readers cannot import the registry.
import {
  isJsonMap,
  parseDecimalText,
  reportConvertFailure,
  textForm,
  toBool,
  toDateTime,
  toInt,
  toText,
} from './json_field';

/** Names of the value types a field can have besides records. */
export type ScalarTypeName = 'String' | 'int' | 'double' | 'bool' | 'DateTime';

/** A record class with a JSON reader. */
export interface JsonRecordType<M = unknown> {
  new (): M;
  readonly name: string;
  fromJson(json: unknown): M;
}

/** The type "list of records M". */
export class JsonListType<M = unknown> {
  constructor(readonly element: JsonRecordType<M>) {}
  get name(): string {
    return `List<${this.element.name}>`;
  }
}

export function listOf<M>(element: JsonRecordType<M>): JsonListType<M> {
  return new JsonListType(element);
}

export type ConvertTarget = ScalarTypeName | JsonRecordType<unknown> | JsonListType<unknown>;

/** The value type a target stands for. */
export type Converted<T> = T extends 'String'
  ? string
  : T extends 'int' | 'double'
    ? number
    : T extends 'bool'
      ? boolean
      : T extends 'DateTime'
        ? Date
        : T extends JsonListType<infer M>
          ? M[]
          : T extends JsonRecordType<infer M>
            ? M
            : never;

function targetName(target: ConvertTarget): string {
  return typeof target === 'string' ? target : target.name;
}

function hasType(target: ConvertTarget, value: unknown): boolean {
  switch (target) {
    case 'String':
      return typeof value === 'string';
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'bool':
      return typeof value === 'boolean';
    default:
      return false;
  }
}

function listPlace(target: ConvertTarget, where: string | undefined): string {
  return where ?? `convertListNotNull<${targetName(target)}>`;
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}\n${error.stack ?? ''}` : 'error';
}

/**
 * Turns loosely typed JSON values into typed fields and records. Nothing here throws towards the
 * caller: a value that does not convert becomes absent (or an empty list) plus a console line,
 * and that line never carries the value itself, which may be a patient's data.
 */
export class JsonConverter {
  /**
   * Whether records of `type` may be read. A record reader names the type of its nested records
   * itself, so this converter reads any record type it is handed; `JsonConvert` narrows it to
   * its registry.
   */
  protected knows(_type: JsonRecordType): boolean {
    return true;
  }

  /** Absent stays absent; anything else goes through `asT`. */
  convert<T extends ConvertTarget>(target: T, value: unknown): Converted<T> | undefined {
    if (value === undefined || value === null) return undefined;
    return this.asT(target, value);
  }

  /**
   * Absent stays absent; a list becomes a new list of converted elements. A value that is not a
   * list, or one element that does not convert, gives an empty list. `where` names the field in
   * the console line (a record reader passes "Record.key").
   */
  convertListNotNull<T extends ConvertTarget>(
    target: T,
    value: unknown,
    where?: string,
  ): Converted<T>[] | undefined {
    if (value === undefined || value === null) return undefined;
    if (!Array.isArray(value)) {
      reportConvertFailure(`${listPlace(target, where)}: not a list`);
      return [];
    }
    const out: Converted<T>[] = [];
    for (let i = 0; i < value.length; i++) {
      const converted = this.asT(target, value[i]);
      if (converted === undefined) {
        reportConvertFailure(`${listPlace(target, where)}: element ${i} did not convert`);
        return [];
      }
      out.push(converted);
    }
    return out;
  }

  asT<T extends ConvertTarget>(target: T, value: unknown): Converted<T> | undefined {
    // A value that already has the type, the common case of every reply, returns at once.
    if (hasType(target, value)) return value as Converted<T>;
    return this.asAny(target, value) as Converted<T> | undefined;
  }

  /**
   * A list → a list of the registered record type whose list type is asked for; an object → one
   * registered record; absent → absent.
   */
  fromJsonAsT<T extends JsonRecordType<unknown> | JsonListType<unknown>>(
    target: T,
    json: unknown,
  ): Converted<T> | undefined {
    try {
      return this.fromJsonAny(target, json) as Converted<T> | undefined;
    } catch (error) {
      reportConvertFailure(`fromJsonAsT<${target.name}>: ${errorText(error)}`);
      return undefined;
    }
  }

  private asAny(target: ConvertTarget, value: unknown): unknown {
    try {
      switch (target) {
        case 'String':
          return toText(value);
        case 'int':
          return toInt(value);
        case 'bool':
          return toBool(value);
        case 'double': {
          if (typeof value === 'number') return value;
          const text = textForm(value);
          const n = text === undefined ? undefined : parseDecimalText(text);
          if (n === undefined) reportConvertFailure('asT<double>: not a decimal number');
          return n;
        }
        case 'DateTime': {
          const date = toDateTime(value);
          if (date === undefined) reportConvertFailure('asT<DateTime>: not an ISO-8601 date-time');
          return date;
        }
        default:
          if (!(target instanceof JsonListType) && value instanceof target) return value;
          return this.fromJsonAny(target, value);
      }
    } catch (error) {
      reportConvertFailure(`asT<${targetName(target)}>: ${errorText(error)}`);
      return undefined;
    }
  }

  private fromJsonAny(
    target: JsonRecordType<unknown> | JsonListType<unknown>,
    json: unknown,
  ): unknown {
    if (json === undefined || json === null) return undefined;
    if (Array.isArray(json)) {
      if (!(target instanceof JsonListType) || !this.knows(target.element)) {
        reportConvertFailure(`${target.name} not found`);
        return undefined;
      }
      const element = target.element;
      const out: unknown[] = [];
      for (let i = 0; i < json.length; i++) {
        const e: unknown = json[i];
        if (e instanceof element) out.push(e);
        else if (isJsonMap(e)) out.push(element.fromJson(e));
        else {
          reportConvertFailure(`fromJsonAsT<${target.name}>: element ${i} is not an object`);
          return undefined;
        }
      }
      return out;
    }
    if (!isJsonMap(json)) {
      reportConvertFailure(`fromJsonAsT<${target.name}>: not an object`);
      return undefined;
    }
    if (target instanceof JsonListType || !this.knows(target)) {
      reportConvertFailure(`${target.name} not found`);
      return undefined;
    }
    return target.fromJson(json);
  }
}

/** The converter of the record readers: it reads the nested record types their tables name. */
export const fieldConvert = new JsonConverter();
