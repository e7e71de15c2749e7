/*
 * Composes one mail to whole classes and to staff. The class table loads when the screen opens;
 * ticking a class marks it in the table and keeps its id in a separate list. On sending, that list
 * and the option ticks are turned into the fields the server reads, while the base class checks
 * the form, posts and handles the answer.
 */
import { ref, shallowRef, triggerRef } from 'vue';
import type { SectionStageClass } from '@/app/models/management/mass_mail';
import {
  AdvancedComposeService,
  ByClassComposeService,
  type ByClassOptions,
} from '@/app/services/management/advanced_compose/advanced_compose_service';
import { MassMailController, type FilesPicker } from '../../mass_mail/mass_compose';

/** One mail to whole classes, with the recipient options the server resolves, and staff members. */
export class ManagementByclassComposeController extends MassMailController {
  readonly classTable = shallowRef<readonly SectionStageClass[]>([]);
  readonly isTableLoading = ref(false);
  /** The table's load failed: the screen offers to try again. */
  readonly tableFailed = ref(false);
  /**
   * What the request carries; the selected flags inside classTable only drive the display.
   */
  readonly chosenClassIds = ref<string[]>([]);
  readonly externalMail = ref(false);
  readonly internalMail = ref(false);
  readonly newStudents = ref(false);
  readonly promoted = ref(false);
  readonly father = ref(false);
  readonly mother = ref(false);
  readonly guardian = ref(false);
  readonly responsibility = ref(false);

  constructor(
    readonly service: ByClassComposeService = new ByClassComposeService(),
    staffService: AdvancedComposeService = new AdvancedComposeService(),
    picker?: FilesPicker,
  ) {
    // The base class needs the staff search service, which is separate from the by-class service
    // used for the table and the send.
    super(staffService, picker);
  }

  override onInit(): void {
    void this.callAllData();
  }

  /**
   * Also serves as the retry: the failure flag is cleared first, so an earlier error disappears
   * while the new load runs. Without a manager it does nothing.
   */
  async callAllData(): Promise<void> {
    if (!this.user) return;
    this.tableFailed.value = false;
    const answer = await this.task(this.isTableLoading, () =>
      this.service.getSectionStageGradeClass(this.manager()),
    );
    // A missing answer counts as a failed load. An answer that arrives without data is not a
    // failure and leaves the table as it was.
    if (!answer) this.tableFailed.value = true;
    else if (answer.data) this.classTable.value = answer.data;
  }

  /** Ticks or unticks class c of entry e; the chosen ids keep their tick order. */
  tickClass(value: boolean, e: number, c: number): void {
    // Any gap on the path, such as an entry without section data or an index out of range, ends
    // the call without a change.
    const cls = this.classTable.value[e]?.section_data?.classes?.[c];
    if (!cls) return;
    cls.selected = value;
    // The flag was changed inside an object held by a shallowRef, which Vue does not track, so the
    // table must be triggered by hand to redraw.
    triggerRef(this.classTable);
    const id = cls.class_id;
    // A class without an id shows its tick but adds nothing to the request.
    if (id === null) return;
    if (value) this.chosenClassIds.value = [...this.chosenClassIds.value, id];
    else {
      // Removes by position, which preserves the order of the rest: ids 4, 9, 2 become 4, 2 when 9
      // is unticked.
      const at = this.chosenClassIds.value.indexOf(id);
      if (at >= 0) this.chosenClassIds.value = this.chosenClassIds.value.filter((_, j) => j !== at);
    }
  }

  /** "New Students" and "Promoted" exclude each other; both may be off. */
  equalNewStudents(value: boolean): void {
    this.newStudents.value = value;
    // Only switching on clears the other flag; switching off leaves it alone, so both can end up
    // off.
    if (value) this.promoted.value = false;
  }

  equalPromoted(value: boolean): void {
    this.promoted.value = value;
    if (value) this.newStudents.value = false;
  }

  /** The option words the server reads. */
  options(): ByClassOptions {
    // An option that is off travels as an empty string. With "New Students" and father ticked,
    // sendTo is "new", father is "father" and the other words are empty.
    const word = (on: boolean, text: string) => (on ? text : '');
    return {
      classIds: [...this.chosenClassIds.value],
      sendTo: this.newStudents.value ? 'new' : this.promoted.value ? 'promoted' : '',
      father: word(this.father.value, 'father'),
      mother: word(this.mother.value, 'mother'),
      gardian: word(this.guardian.value, 'gardian'),
      responsibility: word(this.responsibility.value, 'responsibility'),
      exmail: word(this.externalMail.value, 'external'),
      inmail: word(this.internalMail.value, 'inmail'),
    };
  }

  sendByClassEmail(): Promise<void> {
    const staffIds = [...this.selectedStaffIds.value];
    // The option ticks do not count as recipients; at least one class or one staff member is
    // required.
    const anyone = staffIds.length > 0 || this.chosenClassIds.value.length > 0;
    return this.sendWith(anyone ? null : 'Please select class or staff in first', async () =>
      this.service.sendByClassEmail(
        this.manager(),
        await this.content(this.noReply.value ? 'noreply' : ''),
        staffIds,
        this.options(),
      ),
    );
  }
}
