/** A page argument that is missing or has the wrong type; `key` names it for the error view. */
export class ArgumentKeyError extends Error {
  readonly code = 'badArgument';
  constructor(
    readonly key: string,
    readonly problem: 'missing' | 'mistyped' | 'unusable',
    readonly expected: string,
  ) {
    super(`argument "${key}" is ${problem} (expected ${expected})`);
    this.name = 'ArgumentKeyError';
  }
}

export function isArgumentKeyError(e: unknown): e is ArgumentKeyError {
  return typeof e === 'object' && e !== null && (e as { code?: unknown }).code === 'badArgument';
}

type ArgMap = Record<string, unknown>;

/** A required text argument. */
export function requireText(args: ArgMap, key: string, label = key): string {
  const v = args[key];
  if (v === undefined || v === null) throw new ArgumentKeyError(label, 'missing', 'text');
  if (typeof v !== 'string') throw new ArgumentKeyError(label, 'mistyped', 'text');
  return v;
}

/** A required integer argument. */
export function requireInt(args: ArgMap, key: string, label = key): number {
  const v = args[key];
  if (v === undefined || v === null) throw new ArgumentKeyError(label, 'missing', 'integer');
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw new ArgumentKeyError(label, 'mistyped', 'integer');
  return v;
}

/** An optional text argument: absent or null gives undefined, another type fails. */
export function optionalText(args: ArgMap, key: string, label = key): string | undefined {
  const v = args[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new ArgumentKeyError(label, 'mistyped', 'text');
  return v;
}
