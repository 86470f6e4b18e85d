/**
 * Answers of an outside service kept a short while by their question: the same question asked
 * again moments later (another screen, the same points) is answered at once and costs no data.
 * The oldest answer goes first once `most` are kept.
 */
export class RecentAnswers<V> {
  private readonly kept = new Map<string, { value: V; at: number }>();

  constructor(
    private readonly keepMs: number,
    private readonly most: number,
    private readonly now: () => number = Date.now,
  ) {}

  get(key: string): V | undefined {
    const entry = this.kept.get(key);
    if (!entry) return undefined;
    if (this.now() - entry.at < this.keepMs) return entry.value;
    this.kept.delete(key);
    return undefined;
  }

  set(key: string, value: V): void {
    this.kept.delete(key);
    this.kept.set(key, { value, at: this.now() });
    // A Map keeps the order things were put in.
    for (const oldest of this.kept.keys()) {
      if (this.kept.size <= this.most) break;
      this.kept.delete(oldest);
    }
  }
}
