/*
 * Loads the weekly timetable of the student in view, keeps it as reactive grid state, and opens a
 * printable copy in a web view. The abstract base turns a raw service answer into hours, days and
 * blocks, while the student controller supplies that answer. The student is read from the session
 * once, at construction, so a later change of child is not picked up by this instance. With no
 * student, loading and printing both end without doing anything.
 */
import { ref, shallowRef } from 'vue';
import { printQuery, TimeTableURL } from '@/app/config/networking/print_links';
import { Prefs } from '@/app/config/utils/prefs';
import { UserMultimedia } from '@/app/config/utils/user_multimedia';
import { Controller } from '@/app/core/controller';
import { AppLog } from '@/app/core/log';
import { isJsonMap } from '@/app/models/json_read';
import {
  blockTitle,
  buildTimetable,
  type TimetableBlock,
} from '@/app/models/student/time_table/time_table_blocks';
import type { Student } from '@/app/models/users/student';
import { Session } from '@/app/services/auth/session';
import { TimeTableService } from '@/app/services/student_services/time_table/time_table_service';
import { InAppWebview } from '@/app/widgets/in_app_webview';
import { titleArgument } from '@/app/modules/shared/route_title';

/** The student grid always reaches this hour, later when lessons end later. */
export const STUDENT_MIN_END_HOUR = 14;

/** What both timetable screens hold: the grid's days, hours and blocks. */
export abstract class TimetableState extends Controller {
  readonly title = titleArgument();
  readonly loading = ref(false);
  readonly startHour = ref(0);
  readonly endHour = ref(0);
  /**
   * Shallow refs react only when the whole array is replaced, so changing a block in place would
   * not redraw the grid.
   */
  readonly blocks = shallowRef<TimetableBlock[]>([]);
  readonly days = shallowRef<string[]>([]);

  /**
   * An answer that is not a JSON map leaves the previous grid in place.
   */
  protected apply(answer: unknown, staff: boolean): void {
    if (!isJsonMap(answer)) return;
    // Staff pass a minimum end hour of 0, students 14.
    const table = buildTimetable(answer, { staff, minEndHour: staff ? 0 : STUDENT_MIN_END_HOUR });
    this.startHour.value = table.startHour;
    this.endHour.value = table.endHour;
    this.days.value = table.days;
    this.blocks.value = table.blocks;
  }

  /** A block's tap: its period and times, with the lesson. */
  tap(block: TimetableBlock): void {
    void UserMultimedia.infoSnackbar(blockTitle(block.period), block.content, block.color);
  }
}

/** The weekly timetable of the student in view (a parent's active child). */
export class StudentTimeTableController extends TimetableState {
  readonly student: Student | null;

  constructor(readonly service = new TimeTableService()) {
    super();
    this.student = Session.student();
  }

  override onInit(): void {
    void this.getTimeTablePeriod();
  }

  async getTimeTablePeriod(): Promise<void> {
    const student = this.student;
    if (!student) return;
    this.loading.value = true;
    try {
      const result = await this.service.getTimeTable(student);
      // The screen may have closed during the await; its state and snackbars are then left alone.
      if (this.isClosed) return;
      if (result.success) this.apply(result.message, false);
      else if (typeof result.message === 'string' && result.message)
        void UserMultimedia.errorSnackbar(result.message);
    } finally {
      // Runs after the early return and after a throw too, so the busy flag cannot stay on.
      this.loading.value = false;
    }
  }

  /**
   * Null means there is no student, and printableTable then opens nothing.
   */
  printUrl(): string | null {
    const s = this.student;
    if (!s) return null;
    return (
      TimeTableURL.BASE_URL_TIME_TABLE +
      printQuery([
        ['myyears', s.academicYear],
        ['regno', s.id],
        ['sections', s.section],
        ['semester', s.semester],
        ['stage', s.stage],
        ['grade', s.grade],
        ['class', s.studentClass],
      ])
    );
  }

  async printableTable(): Promise<void> {
    const url = this.printUrl();
    if (!url) return;
    AppLog.write('Print time table');
    await InAppWebview.open({
      url,
      title: this.title ?? '',
      headers: { Authorization: Prefs.getString('token') },
    });
  }
}
