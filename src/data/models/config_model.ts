import { asString, isAbsent, typedBool, typedMap, typedNumber, type JsonMap } from './json_readers';

/** Overtime rules of the work schedule. */
export class LemburConfig {
  constructor(
    readonly pembulatanMenit: number = 30,
    readonly maxJam: number = 4,
    readonly maxJamLibur: number = 8,
    readonly rule: string = '',
  ) {}

  static fromJson(json: JsonMap): LemburConfig {
    return new LemburConfig(
      typedNumber(json.pembulatan_menit, 'pembulatan_menit') ?? 30,
      typedNumber(json.max_jam, 'max_jam') ?? 4,
      typedNumber(json.max_jam_libur, 'max_jam_libur') ?? 8,
      asString(json.rule) ?? '',
    );
  }
}

/** The business day as the backend sees it. */
export class TodayConfig {
  constructor(
    readonly tanggal: string = '',
    readonly isLibur: boolean = false,
    readonly liburNama: string | null = null,
    readonly liburJenis: string | null = null,
  ) {}

  static fromJson(json: JsonMap): TodayConfig {
    return new TodayConfig(
      asString(json.tanggal) ?? '',
      typedBool(json.is_libur, 'is_libur') ?? false,
      asString(json.libur_nama),
      asString(json.libur_jenis),
    );
  }
}

/** The work schedule from "/config". It has no JSON writer: the cache keeps the raw answer. */
export class ConfigModel {
  constructor(
    readonly jamMasuk: string = '08:00',
    readonly jamPulang: string = '17:00',
    readonly toleransiMenit: number = 15,
    readonly lembur: LemburConfig = new LemburConfig(),
    readonly today: TodayConfig = new TodayConfig(),
  ) {}

  /** Reads "data" when present, else the answer's top level. */
  static fromJson(json: JsonMap): ConfigModel {
    const r = isAbsent(json.data) ? json : (typedMap(json.data, 'data') as JsonMap);
    return new ConfigModel(
      asString(r.jam_masuk) ?? '08:00',
      asString(r.jam_pulang) ?? '17:00',
      typedNumber(r.toleransi_menit, 'toleransi_menit') ?? 15,
      LemburConfig.fromJson(typedMap(r.lembur, 'lembur') ?? {}),
      TodayConfig.fromJson(typedMap(r.today, 'today') ?? {}),
    );
  }
}
