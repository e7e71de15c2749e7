import { shallowRef } from 'vue';
import { secondsLeft } from './quiz_rules';

/**
 * The exam's countdown: the seconds left are worked out from the end time on every tick, so a throttled
 * or sleeping page is right again at its next tick, and time-up fires once, also when it is first noticed
 * on return.
 */
export class ExamCountdown {
  readonly left = shallowRef(0);
  readonly ended = shallowRef(false);
  private stopped = false;

  constructor(
    readonly endTime: number,
    private readonly onEnd: () => void,
    private readonly now: () => number = Date.now,
  ) {
    this.left.value = secondsLeft(endTime, now());
  }

  tick(): void {
    if (this.stopped || this.ended.value) return;
    const left = secondsLeft(this.endTime, this.now());
    this.left.value = left;
    if (left < 1) {
      this.ended.value = true;
      this.onEnd();
    }
  }

  /** No more ticks and no time-up. */
  stop(): void {
    this.stopped = true;
  }
}
