/**
 * Runs a task again and again, each run one interval after the previous one ended, so that a slow service is
 * never asked twice at once. The first run comes one interval after construction. A task that fails ends the
 * repetition.
 */
export class RepeatingTask {
  running = true;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly task: () => unknown,
    readonly timeout: number,
  ) {
    this.schedule();
  }

  /** Cancels the pending run; a run in progress finishes and schedules nothing. */
  stop(): void {
    this.running = false;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private schedule(): void {
    this.timer = setTimeout(() => void this.run(), this.timeout);
  }

  private async run(): Promise<void> {
    this.timer = undefined;
    try {
      await this.task();
    } catch (error) {
      this.running = false;
      console.error('RepeatingTask: the task failed, no further runs', error);
      return;
    }
    if (this.running) this.schedule();
  }
}
