/**
 * The HTTP configuration in the form requests use. Header entries keep the order in which
 * they were built; an entry whose value is undefined sends no header.
 */
export class NXDHttpConfig {
  constructor(
    readonly baseUrl: string | undefined,
    readonly headers: ReadonlyMap<string, string | undefined>,
    readonly proxy: string | undefined,
  ) {}
}
