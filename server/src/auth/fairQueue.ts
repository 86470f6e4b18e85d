/** How a job waits: `urgent` jobs go before all others; `number` is the account the job is for. */
export interface QueueOptions {
  urgent?: boolean;
  number?: string;
}

interface Waiting {
  start: () => void;
  number: string | undefined;
}

/**
 * Runs jobs a few at a time. Urgent jobs (a number signing in from an address it has shown itself
 * at) go first, in order. Of the others, when a slot frees the waiting job with the least work in
 * hand (waiting and running) of its client address and of its number goes first: a rider signing in
 * with one hash is not held behind the many of an address that floods the logins, nor, when every
 * address sends one try, behind the many tries at one number, whose jobs wait behind each other.
 */
export class FairQueue {
  private running = 0;
  private readonly urgent: (() => void)[] = [];
  /** Waiting jobs per key, in the order the keys first had to wait. */
  private readonly waiting = new Map<string, Waiting[]>();
  /** Jobs of a key waiting or running. */
  private readonly inHand = new Map<string, number>();
  /** Jobs of a number waiting or running. */
  private readonly numberInHand = new Map<string, number>();

  constructor(private readonly concurrency: number) {
    if (!Number.isInteger(concurrency) || concurrency < 1) throw new Error('The concurrency must be a whole number from 1');
  }

  run<T>(key: string, job: () => Promise<T>, options: QueueOptions = {}): Promise<T> {
    const { urgent = false, number } = options;
    return new Promise<T>((resolve, reject) => {
      const start = (): void => {
        this.running += 1;
        job()
          .then(resolve, reject)
          .finally(() => {
            this.running -= 1;
            lessen(this.inHand, key);
            if (number !== undefined) lessen(this.numberInHand, number);
            this.next();
          });
      };
      this.inHand.set(key, (this.inHand.get(key) ?? 0) + 1);
      if (number !== undefined) this.numberInHand.set(number, (this.numberInHand.get(number) ?? 0) + 1);
      if (urgent) this.urgent.push(start);
      else {
        const queue = this.waiting.get(key);
        if (queue) queue.push({ start, number });
        else this.waiting.set(key, [{ start, number }]);
      }
      this.next();
    });
  }

  private loadOf(key: string, head: Waiting): number {
    return (this.inHand.get(key) ?? 0) + (head.number === undefined ? 0 : (this.numberInHand.get(head.number) ?? 0));
  }

  private next(): void {
    while (this.running < this.concurrency && this.urgent.length > 0) this.urgent.shift()!();
    while (this.running < this.concurrency && this.waiting.size > 0) {
      let chosen: string | undefined;
      let least = Infinity;
      for (const [key, queue] of this.waiting) {
        const load = this.loadOf(key, queue[0]!);
        if (load < least) {
          least = load;
          chosen = key;
          // Nothing waits with less than its own one job (counted under its key and its number).
          if (load <= (queue[0]!.number === undefined ? 1 : 2)) break;
        }
      }
      const queue = this.waiting.get(chosen!)!;
      const { start } = queue.shift()!;
      if (queue.length === 0) this.waiting.delete(chosen!);
      start();
    }
  }
}

function lessen(counts: Map<string, number>, key: string): void {
  const left = (counts.get(key) ?? 1) - 1;
  if (left > 0) counts.set(key, left);
  else counts.delete(key);
}
