/*
 * Builds synthetic patient pages as JSON text, then times two jobs on them: parsing the text, and
 * turning the already parsed objects into records. The two alternate over five rounds, and the
 * median of each goes into a printed ratio. Conversion failures go to a sink that ignores them, so
 * reporting adds nothing to the timings. Results are summed into a module-level counter that is
 * read at the end.
 */
import { PatientInfoEntity } from '../src/business/patient_manage/model/patient_info_entity';
import { setConvertFailureSink } from '../src/generated/json/base/json_field';
import { decodeObjectList } from '../src/service/service_decode';

// Decoding cost of a patient page: turning already-parsed JSON objects into records, measured
// against JSON.parse of the same text in the same run. `npm run bench -- decode`

setConvertFailureSink(() => undefined);

/**
 * Fields vary with the index so a page mixes nulls, empty strings and lists of different lengths:
 * i = 0 gives no patientTags, i = 2 gives both.
 */
function patientJson(i: number): Record<string, unknown> {
  return {
    age: String(20 + (i % 60)),
    avatar: `https://img.example.test/avatar/${i}.png`,
    createTime: `2025-0${1 + (i % 9)}-1${i % 10} 08:30:00`,
    customerId: `C${100000 + i}`,
    customerPatientId: `CP${200000 + i}`,
    isFocus: i % 7 === 0 ? '1' : '0',
    patientDescribe: i % 3 === 0 ? '高血压随访' : null,
    patientId: `P${300000 + i}`,
    patientName: `患者${i}`,
    patientRegId: `R${400000 + i}`,
    patientTags: ['高血压', '糖尿病'].slice(0, i % 3),
    planTags: i % 2 === 0 ? ['随访计划'] : [],
    remark: i % 4 === 0 ? '周三复诊' : '',
    serviceTags: ['家庭医生'],
    sex: 1 + (i % 2),
    teamAvatar: null,
    teamName: i % 5 === 0 ? '心内科团队' : null,
    jumpUrl: `https://h5.example.test/patient/detail?id=P${300000 + i}`,
    institutionId: 'I1',
    institutionName: '示例医院',
    accountId: `A${500000 + i}`,
  };
}

function pageText(size: number): string {
  return JSON.stringify(Array.from({ length: size }, (_, i) => patientJson(i)));
}

/**
 * Takes every call's result, so the engine cannot drop the measured work as unused.
 */
let sink = 0;

/** Median time of one call of `fn`, in microseconds, over `samples` batches of `batch` calls. */
function measure(fn: () => number, batch: number, samples: number): number {
  const times: number[] = [];
  for (let s = 0; s < samples; s++) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < batch; i++) sink += fn();
    // Nanoseconds to microseconds per call: a batch of 2000 taking 40 ms is 40,000,000 / 1000 /
    // 2000 = 20 µs.
    times.push(Number(process.hrtime.bigint() - start) / 1000 / batch);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

function run(size: number, batch: number, samples: number): void {
  const text = pageText(size);
  // Parsed once and shared by every read call, so the reader's time holds no parsing.
  const parsed: unknown = JSON.parse(text);
  const parse = (): number => (JSON.parse(text) as unknown[]).length;
  const read = (): number => decodeObjectList(parsed, PatientInfoEntity.fromJson)?.length ?? 0;
  // Warm both paths up before measuring, then interleave them so that both see the same machine.
  measure(parse, batch, 5);
  measure(read, batch, 5);
  const parseTimes: number[] = [];
  const readTimes: number[] = [];
  for (let round = 0; round < 5; round++) {
    parseTimes.push(measure(parse, batch, samples));
    readTimes.push(measure(read, batch, samples));
  }
  const median = (xs: number[]): number => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
  const parseUs = median(parseTimes);
  const readUs = median(readTimes);
  console.log(
    `${String(size).padStart(6)} patients (${(text.length / 1024).toFixed(0).padStart(5)} KiB): ` +
      `JSON.parse ${parseUs.toFixed(1).padStart(9)} µs, reader ${readUs.toFixed(1).padStart(9)} µs, ` +
      `ratio ${(readUs / parseUs).toFixed(3)} × (target ≤ 0.25 ×)`,
  );
}

console.log(`node ${process.version}`);
run(20, 2000, 15);
// A page 500 times larger needs far fewer calls per batch: 3 × 15 × 5 = 225 timed calls per path,
// against 150,000 above.
run(10_000, 3, 15);
if (sink === 0) console.log('');
