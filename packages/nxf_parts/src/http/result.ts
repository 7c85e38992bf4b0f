/** What one finished request yields: 200 means success; failures carry their code. */
export class Result {
  constructor(
    readonly code: number,
    readonly message: string | undefined,
    readonly data: unknown,
  ) {}
}
