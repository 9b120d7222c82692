import { HttpError } from '../errors';

/**
 * At most `running` tasks at once; up to `waiting` more wait their turn, and beyond that a task is
 * refused with 503 and a `retry-after`, so a burst of work cannot take all the memory.
 */
export class Slots {
  private active = 0;
  private readonly queue: (() => void)[] = [];

  constructor(
    private readonly running: number,
    private readonly waiting: number,
  ) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.active < this.running) this.active++;
    else if (this.queue.length < this.waiting) await new Promise<void>((turn) => this.queue.push(turn));
    else
      throw new HttpError(503, 'The service is busy, please try again in a moment', { 'retry-after': '1' });
    try {
      return await task();
    } finally {
      // The slot passes straight to the next in line, or is freed.
      const next = this.queue.shift();
      if (next) next();
      else this.active--;
    }
  }
}
