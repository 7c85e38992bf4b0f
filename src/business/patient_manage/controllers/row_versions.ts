/**
 * What the drawn rows of a grouped list must follow. `rows` moves on every change that may alter
 * patients already listed (their data, their order, which sections show them); `appended` moves
 * when a page was only appended to an open section: the rows drawn before it stay as they are,
 * and the list draws the new ones when it has time to, like the rows a scroll brings in.
 */
export class RowVersions {
  private rowsVersion = 0;
  private appendedVersion = 0;
  private readonly appendListeners = new Set<() => void>();

  get rows(): number {
    return this.rowsVersion;
  }

  get appended(): number {
    return this.appendedVersion;
  }

  rowsChanged(): void {
    this.rowsVersion += 1;
  }

  pageAppended(): void {
    this.appendedVersion += 1;
    for (const listener of [...this.appendListeners]) listener();
  }

  /** Hears every `pageAppended`. */
  onAppended(listener: () => void): () => void {
    this.appendListeners.add(listener);
    return () => this.appendListeners.delete(listener);
  }
}
