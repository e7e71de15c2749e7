import { ref, shallowRef, type Ref } from 'vue';
import { UserMultimedia } from '@/app/config/utils/user_multimedia';
import { SOME_ERROR } from '@/app/core/failure';
import type { TaskOptions } from '@/app/core/tasks';

/** What a reply answer carries. */
export interface ReplyAnswer {
  success: boolean | null;
  message: string | null;
}

/**
 * The reply dialog of a meeting table: one draft for every dialog the screen opens, kept until a reply
 * arrives, so text typed into a dismissed dialog shows again in the next.
 */
export class MeetingReply<M> {
  readonly open = shallowRef<M | null>(null);
  readonly reply = ref('');
  readonly replyError = ref<string | null>(null);
  readonly isSending = ref(false);

  /**
   * @param runTask the screen's task runner
   * @param reload loads the meetings again: after a reply whose outcome is unknown they show whether it
   *   arrived
   */
  constructor(
    private readonly runTask: (
      busy: Ref<boolean>,
      run: () => Promise<void>,
      opts?: TaskOptions,
    ) => Promise<unknown>,
    private readonly reload?: () => void,
  ) {}

  show(meeting: M): void {
    this.replyError.value = null;
    this.open.value = meeting;
  }

  close(): void {
    this.open.value = null;
  }

  /** Checks the draft and sends it with `send`; the dialog closes once the server has answered. */
  async add(send: (meeting: M, reply: string) => Promise<ReplyAnswer | null>): Promise<void> {
    const meeting = this.open.value;
    if (meeting === null || this.isSending.value) return;
    this.replyError.value = this.reply.value.trim() === '' ? 'Please reply is required' : null;
    if (this.replyError.value) return;
    await this.runTask(
      this.isSending,
      async () => {
        const answer = await send(meeting, this.reply.value);
        if (answer === null) return;
        this.close();
        if (answer.success === true) {
          this.reply.value = '';
          void UserMultimedia.successSnackbar(answer.message ?? '');
        } else {
          void UserMultimedia.errorSnackbar(answer.message ?? SOME_ERROR);
        }
      },
      { afterUnknownOutcome: this.reload },
    );
  }
}
