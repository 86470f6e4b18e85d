// The bench's output: each figure with its goal, the baseline and the ratio; missed goals make the exit code.

export interface Figure {
  name: string;
  /** The figure as printed (median and spread, or a count). */
  shown: string;
  /** The value the goal is checked against. */
  value: number;
  baseline?: { shown: string; value: number };
  goal?: { text: string; met: (value: number, ratio: number | undefined) => boolean };
}

export class Report {
  private readonly figures: Figure[] = [];

  add(figure: Figure): void {
    this.figures.push(figure);
  }

  get missed(): Figure[] {
    return this.figures.filter((f) => f.goal && !f.goal.met(f.value, ratioOf(f)));
  }

  print(log: (line: string) => void): void {
    const rows = this.figures.map((f) => {
      const ratio = ratioOf(f);
      const verdict = !f.goal ? '' : f.goal.met(f.value, ratio) ? 'ok' : 'MISSED';
      return [f.name, f.shown, f.baseline?.shown ?? '', ratio === undefined ? '' : `${ratio.toFixed(2)}×`, f.goal?.text ?? '', verdict];
    });
    const head = ['Figure', 'Measured', 'Baseline', 'Ratio', 'Goal', ''];
    const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
    const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i]!)).join(' | ').trimEnd();
    log(line(head));
    log(widths.map((w) => '-'.repeat(w)).join('-|-'));
    for (const row of rows) log(line(row));
    const missed = this.missed;
    log(missed.length === 0 ? '\nEvery goal met.' : `\n${missed.length} goal(s) missed: ${missed.map((f) => f.name).join('; ')}`);
  }
}

function ratioOf(figure: Figure): number | undefined {
  return figure.baseline && figure.baseline.value > 0 ? figure.value / figure.baseline.value : undefined;
}

/** A goal on the ratio to the baseline. */
export const atMostTimesBaseline = (times: number) => ({ text: `≤ ${times}× baseline`, met: (_v: number, ratio: number | undefined) => ratio !== undefined && ratio <= times });

/** A goal on the value itself. */
export const atMost = (limit: number, text: string) => ({ text, met: (value: number) => value <= limit });
export const below = (limit: number, text: string) => ({ text, met: (value: number) => value < limit });
