/*
 * Loads the signed-in staff member's meetings into a filtered list and sends replies to them
 * through a dialog object. The list calls back into the loader here, while the dialog borrows this
 * controller's task runner and reloads the list when a send's outcome is unknown. A reply must be
 * opened before it is sent, because the dialog holds the meeting being answered.
 */
import { Controller } from '@/app/core/controller';
import type { AllMeetingClass } from '@/app/models/shared/meeting/meeting_records';
import { Roles } from '@/app/config/navigation/role_names';
import { Session } from '@/app/services/auth/session';
import { MeetingService } from '@/app/services/shared/meeting/meeting_service';
import { FilteredList } from '@/app/widgets/lists/filtered_list';
import { MeetingReply } from './meeting_reply';

/** A staff member's meetings, with a reply to one of them. */
export class MeetingController extends Controller {
  readonly role = Session.role();
  readonly meetings: FilteredList<never, AllMeetingClass>;
  /**
   * Both callbacks are arrows, so `meetings`, assigned later in the constructor, is read only when
   * a reload runs.
   */
  readonly dialog = new MeetingReply<AllMeetingClass>(
    (busy, run, opts) => this.task(busy, run, opts),
    () => void this.meetings.reload(),
  );

  constructor(readonly service = new MeetingService()) {
    super();
    this.meetings = new FilteredList(this, {
      load: () => this.callAllMeetingDataStaff(),
      empty: { variant: 'noData' },
      // Meetings without an id all share the empty key.
      key: (m) => m.f.idmeeting ?? '',
    });
  }

  override onInit(): void {
    if (!Session.staff()) this.meetings.block('mtg_staff_only');
    else void this.meetings.start();
  }

  /** An answer without a list leaves the meetings as they were. */
  async callAllMeetingDataStaff(): Promise<readonly AllMeetingClass[]> {
    const staff = Session.staff();
    if (!staff) return [];
    const record = await this.service.getAllMeetingDataForStaff(staff);
    return record.data ?? this.meetings.items.value;
  }

  /** Only a staff member gets the dialog. */
  get canReply(): boolean {
    return this.role === Roles.Staff;
  }

  openReply(meeting: AllMeetingClass): void {
    if (this.canReply) this.dialog.show(meeting);
  }

  addReplyStaff(): Promise<void> {
    return this.dialog.add(async (m, reply) => {
      const staff = Session.staff();
      // Null makes the dialog stop there: it stays open, keeps the draft and shows no message.
      if (!staff) return null;
      return this.service.addReplyStaff(
        m.f.manageida ?? '',
        m.f.idmeeting ?? '',
        reply,
        staff,
        m.f.Type ?? '',
      );
    });
  }
}
