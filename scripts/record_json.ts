/**
 * Writes each record's JSON reader and writer into src/generated/json from its table in
 * scripts/record_tables.ts. The output reads each key by name: a reader that looked its keys up
 * from the table while running would be several times slower on a page of patients.
 *
 *   npx tsx scripts/record_json.ts          write all
 *   npx tsx scripts/record_json.ts --check  fail when a written file is not what its table gives
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { format, resolveConfig } from 'prettier';
import { RECORDS, type FieldSpec, type RecordSpec } from './record_tables';

const root = resolve(import.meta.dirname, '..');
export const OUTPUT_DIR = join(root, 'src', 'generated', 'json');

// Names the emitted functions use for themselves; a key of the same name would shadow them.
const RESERVED = new Set(['entity', 'json', 'element', 'fieldConvert', 'isJsonMap']);

export function fileName(record: string): string {
  return `${record.replace(/(?<!^)([A-Z])/g, '_$1').toLowerCase()}_json.ts`;
}

const hasDefault = (field: FieldSpec): boolean => 'default' in field;
const isRecordList = (field: FieldSpec): boolean => field.type === 'record';
const isList = (field: FieldSpec): boolean => 'list' in field;

function valueType(field: FieldSpec): string {
  const one = { String: 'string', int: 'number', bool: 'boolean', record: 'T' }[field.type];
  return isList(field) ? `${one}[]` : one;
}

function fieldsLine(field: FieldSpec): string {
  return `  ${field.key}: ${valueType(field)}${hasDefault(field) ? '' : ' | undefined'};`;
}

function jsonLine(field: FieldSpec): string {
  const type = isRecordList(field) ? 'JsonMap[]' : valueType(field);
  return `  ${field.key}: ${type}${hasDefault(field) ? '' : ' | null'};`;
}

function readLines(record: string, field: FieldSpec): string[] {
  const { key } = field;
  const target = isRecordList(field) ? 'element' : `'${field.type}'`;
  const convert = isList(field)
    ? `fieldConvert.convertListNotNull(${target}, json.${key}, '${record}.${key}')`
    : `fieldConvert.convert(${target}, json.${key})`;
  return [`  const ${key} = ${convert};`, `  if (${key} !== undefined) entity.${key} = ${key};`];
}

function written(field: FieldSpec): string {
  const value = `entity.${field.key}`;
  if (!isList(field)) return hasDefault(field) ? value : `${value} ?? null`;
  const copy = isRecordList(field) ? `${value}.map((e) => e.toJson())` : `${value}.slice()`;
  return hasDefault(field) ? copy : `${value} === undefined ? null : ${copy}`;
}

/** The unformatted source of one record's reader and writer. */
export function emit({ record, fields }: RecordSpec): string {
  for (const { key } of fields) {
    if (RESERVED.has(key) || !/^[a-zA-Z_]\w*$/.test(key)) throw new Error(`${record}.${key}`);
  }
  const nested = fields.some(isRecordList);
  const t = nested ? '<T extends { toJson(): JsonMap }>' : '';
  const tArg = nested ? '<T>' : '';
  const readTypes = nested
    ? `<T extends { toJson(): JsonMap }, E extends ${record}Fields<T>>`
    : `<E extends ${record}Fields>`;
  const readParams = nested
    ? 'entity: E, json: unknown, element: JsonRecordType<T>'
    : 'entity: E, json: unknown';
  const readDoc = nested
    ? 'Fills `entity` from `json`; each list element is read as an `element` record.'
    : "Fills `entity` from `json`; a missing or unconvertible value keeps the field's default.";
  return [
    `// The JSON reader and writer of ${record},`,
    "// written by scripts/record_json.ts from the record's table in scripts/record_tables.ts:",
    '// change the table and run that again rather than editing this file.',
    nested
      ? "import { fieldConvert, type JsonRecordType } from './base/json_converter';"
      : "import { fieldConvert } from './base/json_converter';",
    nested
      ? "import { isJsonMap, type JsonMap } from './base/json_field';"
      : "import { isJsonMap } from './base/json_field';",
    '',
    `export interface ${record}Fields${t} {`,
    ...fields.map(fieldsLine),
    '}',
    '',
    `/** The JSON form of ${record}: every key present, null for an absent value. */`,
    `export type ${record}Json = {`,
    ...fields.map(jsonLine),
    '};',
    '',
    `/** ${readDoc} */`,
    `export function read${record}${readTypes}(${readParams}): E {`,
    '  if (!isJsonMap(json)) return entity;',
    ...fields.flatMap((field) => readLines(record, field)),
    '  return entity;',
    '}',
    '',
    `export function write${record}${t}(entity: ${record}Fields${tArg}): ${record}Json {`,
    '  return {',
    ...fields.map((field) => `    ${field.key}: ${written(field)},`),
    '  };',
    '}',
    '',
  ].join('\n');
}

/** One record's file as it is committed: the emitted source in the house format. */
export async function formatted(spec: RecordSpec): Promise<string> {
  const file = join(OUTPUT_DIR, fileName(spec.record));
  const options = await resolveConfig(file);
  return format(emit(spec), { ...options, filepath: file });
}

/** The records whose committed file differs from what the table gives. */
export async function staleRecords(): Promise<string[]> {
  const stale: string[] = [];
  for (const spec of RECORDS) {
    const file = join(OUTPUT_DIR, fileName(spec.record));
    let committed = '';
    try {
      committed = readFileSync(file, 'utf8');
    } catch {
      // a missing file is stale
    }
    if (committed !== (await formatted(spec))) stale.push(spec.record);
  }
  return stale;
}

async function main(): Promise<void> {
  if (process.argv.includes('--check')) {
    const stale = await staleRecords();
    for (const record of stale) console.error(`${fileName(record)} is not what its table gives`);
    process.exitCode = stale.length === 0 ? 0 : 1;
    return;
  }
  for (const spec of RECORDS) {
    writeFileSync(join(OUTPUT_DIR, fileName(spec.record)), await formatted(spec));
  }
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) await main();
