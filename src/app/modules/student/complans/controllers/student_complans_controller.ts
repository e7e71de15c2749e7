import { ref, shallowRef } from 'vue';
import { UserMultimedia } from '@/app/config/utils/user_multimedia';
import { Controller } from '@/app/core/controller';
import { AppFailure } from '@/app/core/failure';
import { idOfName } from '@/app/core/lookup';
import type { TrackData } from '@/app/models/student/complaints/complans_records';
import type { Student } from '@/app/models/users/student';
import { Session } from '@/app/services/auth/session';
import { ComplansService } from '@/app/services/student_services/complaints/complans_service';
import { FilteredList } from '@/app/widgets/lists/filtered_list';

/** For whom the requests go: the student's record, registration number and the parent or sender id. */
export interface ComplaintContext {
  student: Student;
  regno: string;
  parentId: string;
}

/** The signed-in student, or a parent's active child with the parent's id; null for anyone else. */
export function complaintContext(): ComplaintContext | null {
  const acting = Session.actingFor();
  if (acting.kind === 'student')
    return { student: acting.student, regno: acting.student.id ?? '', parentId: '' };
  if (acting.kind === 'child')
    return { student: acting.student, regno: acting.student.id ?? '', parentId: acting.parent.id ?? '' };
  return null;
}

const blank = (text: string) => text.trim() === '';

/** The tab that lists the complaints filed. */
export const TRACK_TAB = 1;

/** The complaints screen: a complaint to a division, the complaints filed, and their replies. */
export class StudentComplansController extends Controller {
  /** Whose name the dialog shows: the signed-in user's own. */
  readonly userName: string;
  /** Translation key of why nothing can be sent (a parent without a chosen child); null when all is well. */
  readonly unavailable = ref<string | null>(null);

  readonly divisionIds = ref<string[]>([]);
  readonly divisionNames = ref<string[]>([]);
  readonly isDivisionsLoading = ref(false);
  readonly divisionsFailed = ref(false);
  readonly selectedIndex = ref(0);
  readonly selectedDivision = ref<string | null>(null);

  readonly title = ref('');
  readonly description = ref('');
  readonly titleError = ref<string | null>(null);
  readonly descriptionError = ref<string | null>(null);
  readonly isAdding = ref(false);

  readonly tracks: FilteredList<never, TrackData>;

  /** The complaint whose dialog is open. */
  readonly dialog = shallowRef<TrackData | null>(null);
  readonly note = ref('');
  readonly noteError = ref<string | null>(null);
  readonly isReplying = ref(false);
  readonly replyNotes = ref<string[]>([]);
  readonly replyDates = ref<string[]>([]);
  readonly replyNames = ref<string[]>([]);
  readonly isRepliesLoading = ref(false);
  readonly showReplies = ref(false);
  /** The complaint the note was typed for. */
  private noteFor: string | null = null;
  /** A complaint went (or may have gone) since the Track list loaded: it loads again when shown. */
  private tracksStale = false;

  constructor(readonly service = new ComplansService()) {
    super();
    this.userName = Session.user()?.name ?? '';
    this.tracks = new FilteredList(this, {
      load: () => this.getTrackComplains(),
      empty: { variant: 'noTrackComplains' },
      key: (t) => t.id ?? '',
    });
  }

  override onInit(): void {
    if (!complaintContext()) {
      this.unavailable.value = 'cmp_no_active_child';
      this.tracks.block('cmp_no_active_child');
      return;
    }
    void this.callDivisions();
    void this.tracks.start();
  }

  selectedIndexFun(index: number): void {
    this.selectedIndex.value = index;
    if (index === TRACK_TAB && this.tracksStale) {
      this.tracksStale = false;
      void this.tracks.reload();
    }
  }

  async callDivisions(): Promise<void> {
    const ctx = complaintContext();
    if (!ctx) return;
    this.divisionsFailed.value = false;
    await this.task(
      this.isDivisionsLoading,
      async () => {
        const record = await this.service.getDivisions(ctx.student);
        if (record?.data) {
          this.divisionIds.value = record.data.map((d) => d.id ?? '');
          this.divisionNames.value = record.data.map((d) => d.division ?? '');
        }
      },
      {
        onFailure: (f) => {
          this.divisionsFailed.value = true;
          void UserMultimedia.errorSnackbar(f.message);
        },
      },
    );
  }

  /** The complaints filed; an answer without a list leaves the list as it was. */
  async getTrackComplains(): Promise<readonly TrackData[]> {
    const ctx = complaintContext();
    if (!ctx) return [];
    const record = await this.service.getTracks(ctx.parentId, ctx.regno, ctx.student);
    return record?.data ?? this.tracks.items.value;
  }

  async addComplainFun(): Promise<void> {
    this.titleError.value = blank(this.title.value) ? 'Please type title' : null;
    this.descriptionError.value = blank(this.description.value) ? 'Please type description' : null;
    if (this.titleError.value || this.descriptionError.value || this.isAdding.value) return;
    const ctx = complaintContext();
    if (!ctx) return;
    const divisionId = idOfName(
      this.divisionNames.value,
      this.divisionIds.value,
      this.selectedDivision.value,
      'first',
    );
    if (divisionId === null) return;
    const markStale = () => {
      this.tracksStale = true;
    };
    await this.task(
      this.isAdding,
      async () => {
        const answer = await this.service.addComplain(
          ctx.student,
          ctx.regno,
          ctx.parentId,
          divisionId,
          this.title.value,
          this.description.value,
        );
        if (answer?.success !== true) {
          void UserMultimedia.errorSnackbar('Complain not added');
          return;
        }
        void UserMultimedia.successSnackbar('Complain added');
        this.title.value = '';
        this.description.value = '';
        markStale();
      },
      { afterUnknownOutcome: markStale },
    );
  }

  /** Opens a complaint's dialog with its replies hidden; a note typed for another complaint is dropped. */
  openDialog(track: TrackData): void {
    this.showReplies.value = false;
    if (this.noteFor !== track.id) {
      this.note.value = '';
      this.noteError.value = null;
    }
    this.noteFor = track.id;
    this.dialog.value = track;
  }

  closeDialog(): void {
    this.dialog.value = null;
  }

  /** Loads one complaint's replies; the lists are emptied first, so another complaint's never show. */
  async getAllReplies(complaintId: string | null): Promise<void> {
    const ctx = complaintContext();
    if (!ctx || complaintId === null || this.isRepliesLoading.value) return;
    this.replyNotes.value = [];
    this.replyDates.value = [];
    this.replyNames.value = [];
    this.showReplies.value = false;
    await this.task(this.isRepliesLoading, async () => {
      const record = await this.service.getRepliesOnComplaint(complaintId, ctx.parentId, ctx.student);
      if (!record?.data) throw new AppFailure('malformed');
      this.replyNotes.value = record.data.map((r) => r.note_sender ?? '');
      this.replyDates.value = record.data.map((r) => r.date_sender ?? '');
      this.replyNames.value = record.data.map((r) => r.name ?? '');
      this.showReplies.value = true;
    });
  }

  async addReplyForComplain(complaintId: string | null): Promise<void> {
    this.noteError.value = blank(this.note.value) ? 'Please type note' : null;
    if (this.noteError.value || this.isReplying.value) return;
    const ctx = complaintContext();
    if (!ctx || complaintId === null) return;
    await this.task(this.isReplying, async () => {
      const answer = await this.service.addReplyComplain(
        complaintId,
        this.note.value,
        ctx.parentId,
        ctx.student,
      );
      this.closeDialog();
      if (answer?.success === true) {
        // The note goes only once it arrived; a refused one is still there to send again.
        this.note.value = '';
        void UserMultimedia.successSnackbar('Reply added');
      } else {
        void UserMultimedia.errorSnackbar('Reply not added');
      }
    });
  }
}
