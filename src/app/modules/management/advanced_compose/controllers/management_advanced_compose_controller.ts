/*
 * Composes one mail to hand-picked students and staff. A stage, grade and class cascade feeds the
 * student search, whose answer fills the hits, resets the row ticks and sets the approved flag.
 * That flag decides which tick lists count afterwards and which of two requests goes out. Ticks
 * exist twice: as booleans by row for the screen, and as text entries for the server. Title,
 * message, files, staff choice and the send itself come from the base class.
 */
import { ref, shallowRef } from 'vue';
import { UserMultimedia } from '@/app/config/utils/user_multimedia';
import type { AllStudents, NamedIds } from '@/app/models/management/mass_mail';
import { AdvancedComposeService } from '@/app/services/management/advanced_compose/advanced_compose_service';
import { FilterCascade, type CascadeOption } from '@/app/widgets/lists/filter_cascade';
import { namedOptions } from '../../shared/named_options';
import { MassMailController, type FilesPicker } from '../../mass_mail/mass_compose';

export type ClassLevel = 'stage' | 'grade' | 'class';

const optionsOf = (answer: NamedIds): CascadeOption[] => namedOptions(answer.ids, answer.names);

/** Adds an entry once; a second tick of the same student must not mail them twice. */
const withEntry = (list: readonly string[], entry: string) =>
  list.includes(entry) ? [...list] : [...list, entry];
/** Drops the first equal entry. */
const withoutEntry = (list: readonly string[], entry: string) => {
  // Both branches return a new array, so the caller's list is never changed in place.
  const i = list.indexOf(entry);
  return i < 0 ? [...list] : list.filter((_, j) => j !== i);
};

/**
 * One mail to hand-picked students of a class and staff members. The student search's "approved" flag
 * chooses the ticks: one per student, or an external and an internal one, with an "All" for each kind.
 */
export class ManagementAdvancedComposeController extends MassMailController {
  readonly cascade: FilterCascade<ClassLevel>;
  readonly studentFilter = ref('');
  readonly studentHits = shallowRef<readonly AllStudents[]>([]);
  readonly isStudentsLoading = ref(false);
  readonly isStudentPanelShown = ref(false);
  readonly isApproved = ref(false);
  /**
   * Parallel to studentHits by index; what gets sent is singleTickedRegnos, not these booleans.
   */
  readonly singleTicks = ref<boolean[]>([]);
  readonly singleTickedRegnos = ref<string[]>([]);
  readonly allExternal = ref(false);
  readonly allInternal = ref(false);
  readonly externalTicks = ref<boolean[]>([]);
  readonly internalTicks = ref<boolean[]>([]);
  /**
   * Entries such as "external,<regno>" for rows ticked one by one. A new search leaves them alone,
   * so they can name students who are no longer among the hits.
   */
  readonly externalEntries = ref<string[]>([]);
  readonly internalEntries = ref<string[]>([]);
  /**
   * Derived from the current hits by determineStateWithRegno and emptied by each new search,
   * unlike externalEntries.
   */
  readonly allExternalEntries = ref<string[]>([]);
  readonly allInternalEntries = ref<string[]>([]);

  constructor(
    readonly service: AdvancedComposeService = new AdvancedComposeService(),
    picker?: FilesPicker,
  ) {
    // The same service instance also answers the base class's staff search.
    super(service, picker);
    this.cascade = new FilterCascade<ClassLevel>(
      [
        { key: 'stage', load: async () => optionsOf(await this.service.getStages(this.manager())) },
        {
          key: 'grade',
          load: async ({ stage }) => optionsOf(await this.service.getGrades(this.manager(), stage ?? '')),
        },
        {
          key: 'class',
          load: async ({ stage, grade }) =>
            optionsOf(await this.service.getClasses(this.manager(), stage ?? '', grade ?? '')),
        },
      ],
      (message) => void UserMultimedia.errorSnackbar(message),
    );
    // Ties the cascade's life to this controller's.
    this.disposer(() => this.cascade.close());
  }

  override onInit(): void {
    // Every cascade load calls manager(), which throws without a manager, so nothing starts when
    // user is null.
    if (this.user) void this.cascade.start();
  }

  /** A changed stage or grade clears the choices below it and loads the next list. */
  choose(level: ClassLevel, value: string): Promise<void> {
    return this.cascade.choose(level, value);
  }

  /**
   * Searches the students of the chosen class, narrowed by studentFilter. All three levels must be
   * chosen; otherwise one message names the topmost gap and the ticks stay as they are.
   */
  async callAllStudents(): Promise<void> {
    const { stage, grade, class: classId } = this.cascade.choices();
    // Checked from the top down: with only a stage chosen the result is "Please select grade",
    // even though the class is missing too.
    const missing =
      stage === null
        ? 'Please select stage'
        : grade === null
          ? 'Please select grade'
          : classId === null
            ? 'Please select class'
            : null;
    if (missing) {
      void UserMultimedia.errorSnackbar(missing);
      return;
    }
    // Must come before the resets below, or a second press during a running search would wipe the
    // ticks.
    if (this.isStudentsLoading.value) return;
    this.isStudentPanelShown.value = true;
    // Row ticks start afresh; students ticked one by one in an earlier search stay recipients.
    this.externalTicks.value = [];
    this.internalTicks.value = [];
    this.singleTicks.value = [];
    this.singleTickedRegnos.value = [];
    this.allExternalEntries.value = [];
    this.allInternalEntries.value = [];
    this.allExternal.value = false;
    this.allInternal.value = false;
    await this.task(this.isStudentsLoading, async () => {
      const answer = await this.service.getAllStudents(
        this.manager(),
        stage!,
        grade!,
        classId!,
        this.studentFilter.value,
      );
      if (!answer.data) return;
      this.studentHits.value = answer.data;
      // Only a plain true selects the single-tick mode; null or a missing flag means external and
      // internal ticks.
      this.isApproved.value = answer.approved === true;
      // Each tick list gets its own array with one false per hit, so index i means the same
      // student in studentHits and in all three lists.
      const unticked = answer.data.map(() => false);
      this.externalTicks.value = [...unticked];
      this.internalTicks.value = [...unticked];
      this.singleTicks.value = [...unticked];
    });
  }

  equalOneGlobalCheckBox(value: boolean, i: number): void {
    // A hit without a regno cannot be addressed, so neither its tick nor the recipients change.
    // The same holds for an index outside the hits.
    const regno = this.studentHits.value[i]?.regno;
    if (!regno) return;
    this.singleTicks.value = this.singleTicks.value.map((t, j) => (j === i ? value : t));
    this.singleTickedRegnos.value = value
      ? withEntry(this.singleTickedRegnos.value, regno)
      : withoutEntry(this.singleTickedRegnos.value, regno);
  }

  equalOneExternal(value: boolean, i: number): void {
    this.tickKind(value, i, 'external');
  }

  equalOneInternal(value: boolean, i: number): void {
    this.tickKind(value, i, 'internal');
  }

  equalAllExternal(value: boolean): void {
    this.allExternal.value = value;
    this.determineStateWithRegno();
  }

  equalAllInternal(value: boolean): void {
    this.allInternal.value = value;
    this.determineStateWithRegno();
  }

  /** Every hit once under each "All" that is set. */
  determineStateWithRegno(): void {
    // The Set removes repeated regnos and the flatMap skips hits without one. Hits with regnos 7,
    // 7, null and 9 give "external,7" and "external,9" when only the external "All" is set, and an
    // empty internal list.
    const regnos = [...new Set(this.studentHits.value.flatMap((s) => (s.regno ? [s.regno] : [])))];
    this.allExternalEntries.value = this.allExternal.value ? regnos.map((r) => 'external,' + r) : [];
    this.allInternalEntries.value = this.allInternal.value ? regnos.map((r) => 'internal,' + r) : [];
  }

  /** Each kind's recipients: every hit while its "All" is set, else the rows ticked one by one. */
  recipients(): { external: string[]; internal: string[] } {
    // An "All" replaces the single entries without erasing them, so switching it off brings the
    // earlier hand-picked ones back.
    return {
      external: this.allExternal.value ? this.allExternalEntries.value : this.externalEntries.value,
      internal: this.allInternal.value ? this.allInternalEntries.value : this.internalEntries.value,
    };
  }

  sendAdvancedEmail(): Promise<void> {
    const staffIds = [...this.selectedStaffIds.value];
    const { external, internal } = this.recipients();
    // Staff alone are enough. Among students only the mode in force counts: external entries left
    // from an earlier search do not satisfy the check while isApproved is true.
    const anyone =
      staffIds.length > 0 ||
      (this.isApproved.value
        ? this.singleTickedRegnos.value.length > 0
        : external.length + internal.length > 0);
    // The recipient message is passed on, not shown here, because sendWith checks the title and
    // message first and shows it only when those pass.
    return this.sendWith(anyone ? null : 'Please select student or staff in first', async () => {
      // Fetched inside the callback, so a missing manager throws within the send task and not
      // before the form checks.
      const user = this.manager();
      if (this.isApproved.value)
        return this.service.sendAdvancedEmail(
          user,
          await this.content(this.noReply.value ? 'noreply' : ''),
          staffIds,
          [...this.singleTickedRegnos.value],
        );
      return this.service.sendAdvancedEmailExternalAndInternal(
        user,
        await this.content('true'),
        staffIds,
        [...external],
        [...internal],
      );
    });
  }

  /**
   * Shared by both kinds. It updates the row's boolean for the screen and the prefixed entry for
   * the request together, so the two must be changed in the same place.
   */
  private tickKind(value: boolean, i: number, kind: 'external' | 'internal'): void {
    const regno = this.studentHits.value[i]?.regno;
    if (!regno) return;
    const ticks = kind === 'external' ? this.externalTicks : this.internalTicks;
    const entries = kind === 'external' ? this.externalEntries : this.internalEntries;
    const entry = `${kind},${regno}`;
    ticks.value = ticks.value.map((t, j) => (j === i ? value : t));
    entries.value = value ? withEntry(entries.value, entry) : withoutEntry(entries.value, entry);
  }
}
