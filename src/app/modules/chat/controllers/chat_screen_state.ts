import { computed, ref, shallowRef, watch } from 'vue';
import { format, isValid, parseISO } from 'date-fns';
import { requestTimeout } from '@/app/config/utils/api_client';
import { AppLog } from '@/app/core/log';
import { ChatMessages, type MessageFile, type ReplyMessage } from '@/app/models/chat/chat_messages';
import type { PickedFile as DeviceFile } from '@/app/widgets/attachments/pick_manager';
import { Parent } from '@/app/models/users/parent';
import { Staff } from '@/app/models/users/staff';
import { Student } from '@/app/models/users/student';
import type { UserModel } from '@/app/models/users/roles';
import { ProfileService } from '@/app/services/auth/profile_service';
import type { ChatCubit } from '../cubit/chat_cubit';
import {
  ChatcubitError,
  ChatcubitRepliesSuccess,
  ChatcubitSendSuccess,
  type ChatState,
  type ChatThread,
} from '../cubit/chat_state';

/** The five values a thread screen is opened with. */
export interface ChatArgs {
  id: string;
  regnoStudent: string;
  subjectId: string;
  type: string;
  regno: string;
}

export type Toast = (message: string, long?: boolean) => void;

/** Saves picture bytes under a name; throws when it cannot. */
export type ImageSaver = (bytes: Blob, name: string) => Promise<void>;

/** The voice link of a thread names the server's former root as the path segment "new". */
export function voiceLink(link: string): string {
  try {
    const url = new URL(link);
    url.pathname = url.pathname
      .split('/')
      .map((segment) => (segment === 'new' ? 'quillmarsh' : segment))
      .join('/');
    return url.toString();
  } catch {
    return link
      .split('/')
      .map((segment) => (segment === 'new' ? 'quillmarsh' : segment))
      .join('/');
  }
}

/** "dd MMM kk:mm" in local time; an unreadable date shows nothing. */
export function messageDate(date: string | null): string {
  if (!date) return '';
  const parsed = parseISO(date);
  return isValid(parsed) ? format(parsed, 'dd MMM kk:mm') : '';
}

export function fileIconPath(path: string): string {
  const dot = path.lastIndexOf('.');
  const ext = dot >= 0 ? path.slice(dot) : '';
  if (['.png', '.jpg', '.svg', '.jpeg'].includes(ext)) return 'assets/icons/file-image.svg';
  if (ext === '.pdf') return 'assets/icons/file-pdf.svg';
  return 'assets/icons/file.svg';
}

const baseName = (path: string) => path.split('/').pop() ?? '';
const withoutExtension = (name: string) =>
  name.lastIndexOf('.') > 0 ? name.slice(0, name.lastIndexOf('.')) : name;

/**
 * One open reply thread: who the user is, the loaded thread, the picked files and the input. It reacts
 * only to the states of its own thread, so a late answer for another thread never changes it.
 */
export class ChatScreenState {
  readonly args: ChatArgs;
  regno: string;
  user: UserModel | null = null;
  year = '';
  readonly thread = shallowRef<ChatMessages | null>(null);
  readonly replies = shallowRef<ReplyMessage[]>([]);
  readonly pickedFiles = shallowRef<DeviceFile[]>([]);
  readonly pickedNames = ref<string[]>([]);
  /** Per message (replies, then the post), one mark per picture: true while it is being saved. */
  readonly downloadMarks = ref<boolean[][]>([]);
  readonly text = ref('');
  private stop: (() => void) | null = null;
  /** Called after a sent reply, to bring the newest end into view. */
  onSent: () => void = () => undefined;

  constructor(
    args: ChatArgs,
    readonly cubit: ChatCubit,
    readonly toast: Toast,
  ) {
    this.args = { ...args };
    this.regno = args.regno;
  }

  get key(): ChatThread {
    return { id: this.args.id, regno: this.regno };
  }

  /** Send is possible once this thread has loaded and while none of its sends runs. */
  readonly canSend = computed(() => this.thread.value !== null && !this.cubit.isSendingFor(this.key));
  readonly sending = computed(() => this.cubit.isSendingFor(this.key));

  /** Reads the signed-in user, listens to the thread's states and asks for the first load. */
  open(): void {
    const role = ProfileService.currentUserRole();
    const user = ProfileService.storedUser();
    this.user = user;
    if (role === 'Student' && user instanceof Student) {
      this.year = user.academicYear ?? '';
      this.regno = user.id ?? '';
    } else if (role === 'Parent' && user instanceof Parent) {
      this.year = user.activeChild?.academicYear ?? '';
      this.regno = user.activeChild?.id ?? '';
    } else {
      this.year = user instanceof Staff ? (user.academicYear ?? '') : '';
      this.regno = this.args.regnoStudent;
    }
    this.stop = watch(this.cubit.stateRef, (s) => this.onState(s), { flush: 'sync' });
    this.getData();
  }

  close(): void {
    this.stop?.();
    this.stop = null;
  }

  getData(): void {
    const { type, id } = this.args;
    if (type === 'Staff') void this.cubit.getAllMessages(type, id, this.regno, this.user?.id ?? '');
    else void this.cubit.getAllMessages(type, id, this.regno);
  }

  onState(state: ChatState): void {
    if (!state.belongsTo(this.key)) return;
    if (state instanceof ChatcubitRepliesSuccess) {
      let thread: ChatMessages;
      try {
        thread = ChatMessages.fromJson(state.result.message as Record<string, unknown>);
      } catch (e) {
        AppLog.error(e);
        return;
      }
      this.thread.value = thread;
      this.replies.value = thread.data ?? [];
      this.downloadMarks.value = this.messages.value.map((m) =>
        (m.File ?? []).filter((f) => f.isImage).map(() => false),
      );
    } else if (state instanceof ChatcubitSendSuccess) {
      this.toast('Message Sent', true);
      this.text.value = '';
      this.pickedFiles.value = [];
      this.pickedNames.value = [];
      this.onSent();
    } else if (state instanceof ChatcubitError) {
      this.toast(state.message, true);
    }
  }

  /** The replies, then the post itself, which the list shows at its top. */
  readonly messages = computed<ReplyMessage[]>(() => {
    const thread = this.thread.value;
    return thread ? [...this.replies.value, thread.postMessage] : [];
  });

  isCurrentUserMessage(m: ReplyMessage): boolean {
    const sender = (m.sendertype ?? 'null').toLowerCase();
    if (this.args.type.toLowerCase() === 'parent') return sender === 'student';
    return sender === this.args.type.toLowerCase();
  }

  senderName(m: ReplyMessage): string {
    if (this.isCurrentUserMessage(m)) return this.user?.showName ?? '';
    if (m.sendertype === 'student')
      return m.studentname ? (m.studentname.split(' ')[0] ?? '') : (m.staffname ?? '');
    return m.staffname ?? '';
  }

  /** Each bubble shows its sender's own picture: the user's, the teacher's (the school's), or none known. */
  avatarFor(m: ReplyMessage): string | null {
    if (this.isCurrentUserMessage(m))
      return ProfileService.getAvatar(this.user as { gender?: string | null } | null);
    if ((m.sendertype ?? '').toLowerCase() === 'student') return null;
    return ProfileService.getAvatar(null);
  }

  /** Adds picked files, skipping a name already picked. */
  addPicked(files: readonly DeviceFile[] | null): void {
    if (!files) return;
    const picked = [...this.pickedFiles.value];
    const names = [...this.pickedNames.value];
    for (const file of files) {
      const name = baseName(file.path);
      if (names.includes(name)) {
        this.toast('File ' + withoutExtension(name) + ' already selected');
        continue;
      }
      picked.push(file);
      names.push(name);
    }
    this.pickedFiles.value = picked;
    this.pickedNames.value = names;
  }

  removePicked(index: number): void {
    this.pickedFiles.value = this.pickedFiles.value.filter((_, i) => i !== index);
    this.pickedNames.value = this.pickedNames.value.filter((_, i) => i !== index);
  }

  send(): void {
    const thread = this.thread.value;
    if (!thread || !this.canSend.value) return;
    if (this.text.value.trim() === '' && this.pickedFiles.value.length === 0) {
      this.toast('Nothing to send');
      return;
    }
    void this.cubit.sendReply(this.args.type, {
      files: [...this.pickedFiles.value],
      message: this.text.value,
      regno: this.regno,
      id: this.args.id,
      staffid: thread.staffid ?? '',
      staffname: thread.staffname ?? '',
      subjectid: this.args.subjectId,
      year: this.year,
    });
  }

  /** Saves a picture of a message; `message` and `image` index the download marks. */
  async saveImage(file: MessageFile, message: number, image: number, save: ImageSaver): Promise<void> {
    const own = this.isCurrentUserMessage(this.messages.value[message]!);
    const mark = (on: boolean) => {
      if (!own) return;
      const marks = this.downloadMarks.value.map((row) => [...row]);
      if (marks[message] && image < marks[message]!.length) marks[message]![image] = on;
      this.downloadMarks.value = marks;
    };
    mark(true);
    this.toast('Please wait..');
    try {
      // A fresh request without the token: pictures are fetched like any outside file.
      const res = await fetch(file.link ?? '', {
        redirect: 'manual',
        signal: AbortSignal.timeout(requestTimeout(null)),
      });
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      const bytes = await res.blob();
      const name = format(new Date(), 'yyyy-MM-dd HH:mm:ss.SSS');
      await save(bytes, name);
      this.toast('Image Downloaded');
    } catch (e) {
      AppLog.error(e);
      this.toast('Image Not Found');
    } finally {
      mark(false);
    }
  }
}
