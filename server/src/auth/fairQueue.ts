/**
 * Runs jobs a few at a time. When a slot frees, the waiting job of the key with the least work in
 * hand (waiting and running) goes first: a rider signing in with one hash is not held behind the
 * many of a client address that floods the logins, whose own jobs wait behind each other.
 */
export class FairQueue {
  private running = 0;
  /** Waiting jobs per key, in the order the keys first had to wait. */
  private readonly waiting = new Map<string, (() => void)[]>();
  /** Jobs of a key waiting or running. */
  private readonly inHand = new Map<string, number>();

  constructor(private readonly concurrency: number) {
    if (!Number.isInteger(concurrency) || concurrency < 1) throw new Error('The concurrency must be a whole number from 1');
  }

  run<T>(key: string, job: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const start = (): void => {
        this.running += 1;
        job()
          .then(resolve, reject)
          .finally(() => {
            this.running -= 1;
            const left = (this.inHand.get(key) ?? 1) - 1;
            if (left > 0) this.inHand.set(key, left);
            else this.inHand.delete(key);
            this.next();
          });
      };
      this.inHand.set(key, (this.inHand.get(key) ?? 0) + 1);
      const queue = this.waiting.get(key);
      if (queue) queue.push(start);
      else this.waiting.set(key, [start]);
      this.next();
    });
  }

  private next(): void {
    while (this.running < this.concurrency && this.waiting.size > 0) {
      let chosen: string | undefined;
      let least = Infinity;
      for (const key of this.waiting.keys()) {
        const load = this.inHand.get(key) ?? 0;
        if (load < least) {
          least = load;
          chosen = key;
        }
      }
      const queue = this.waiting.get(chosen!)!;
      const start = queue.shift()!;
      if (queue.length === 0) this.waiting.delete(chosen!);
      start();
    }
  }
}
