import { ValueNotifier } from './ValueNotifier';

/**
 * The text of one input, held outside the screen so that a state holder can
 * own a form and keep what the rider typed between visits.
 */
export class TextController extends ValueNotifier<string> {
  constructor(initial = '') {
    super(initial);
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    this.value = next;
  }

  clear(): void {
    this.value = '';
  }
}
