/*
 * Runs a manager's mailbox with a received and a sent list. The manager's module fixes which
 * filter applies, and that filter is turned into request fields each time the received list loads.
 * The sent list loads at once, whereas the received one waits for isShownList, which view and
 * chooseParent set before they reload. Parent searches overlap as the user types, so a shared
 * guard lets only the newest answer through. Opening a mail hands its id and reply permission to
 * the details screen.
 */
import { ref, shallowRef } from 'vue';
import { tr } from '@/app/config/tr/tr';
import { UserMultimedia } from '@/app/config/utils/user_multimedia';
import { Controller } from '@/app/core/controller';
import { AppFailure, errorText, logError } from '@/app/core/failure';
import { AppLog, logText } from '@/app/core/log';
import { Nav } from '@/app/config/navigation/nav';
import type { ParentIdsList, RecievedMailsList, SentMailsList } from '@/app/models/management/mail_box';
import { Management } from '@/app/models/users/management';
import { Session } from '@/app/services/auth/session';
import {
  ManagementServices,
  NO_FILTERS,
  type RecievedFilters,
} from '@/app/services/management/mailBox/management_services';
import { FilterCascade, type CascadeOption } from '@/app/widgets/lists/filter_cascade';
import { FilteredList } from '@/app/widgets/lists/filtered_list';
import { namedOptions } from '../../shared/named_options';

export const RECIEVED_TAB = 0;
export const SENT_TAB = 1;

/** The value of the first level's "All" entry: no department, so every department's mail. */
export const ALL = '\u0000all';

export type DepLevel = 'one' | 'two' | 'three' | 'four';
export type MailboxModule = 'staff' | 'student' | 'parent' | 'other';

/** The signed-in manager (an owner who went through the chooser is one too); null otherwise. */
function signedInManager(): Management | null {
  const a = Session.actingFor();
  return a.kind === 'management' ? a.management : null;
}

/**
 * The management mailbox: the sent list, and the received list behind the filter of the module chosen
 * in the academic chooser (departments for staff, a section for students, a name search for parents).
 */
export class ManagementMailBoxController extends Controller {
  /**
   * Field initialisers run right after super(), so the constructor body can already read user to
   * set the module.
   */
  readonly user: Management | null = signedInManager();
  readonly module: MailboxModule;
  readonly tabIndex = ref(RECIEVED_TAB);
  /** The received list shows once "View" is pressed or a parent is chosen; a new parent search hides it. */
  readonly isShownList = ref(false);
  /**
   * Null until a received load succeeds; openRecieved then passes it on to the details screen.
   */
  readonly canReply = ref<boolean | null>(null);

  readonly departments: FilterCascade<DepLevel>;
  readonly sections: FilterCascade<'section'>;

  readonly searchText = ref('');
  readonly parentHits = shallowRef<readonly ParentIdsList[]>([]);
  readonly isParentsLoading = ref(false);
  readonly selectedParentName = ref('');
  readonly selectedParentId = ref('');
  /**
   * Guards every parent search: run starts a newer one, cancel drops the answer still on its way,
   * and current identifies the latest.
   */
  private readonly parentSearch = this.latest();

  readonly recievedMails: FilteredList<never, RecievedMailsList>;
  readonly sentMails: FilteredList<never, SentMailsList>;

  constructor(readonly services: ManagementServices = new ManagementServices()) {
    super();
    const m = this.user?.module;
    // Anything unexpected, including no manager at all, becomes "other", for which view and
    // chooseParent load nothing.
    this.module = m === 'staff' || m === 'student' || m === 'parent' ? m : 'other';
    const showError = (message: string) => void UserMultimedia.errorSnackbar(message);
    this.departments = new FilterCascade<DepLevel>(
      [
        {
          key: 'one',
          load: async () => {
            const answer = await this.services.getDepOne();
            // Thrown so that a refused answer is treated as a failed load and not as an empty list
            // of departments.
            if (answer.success !== true) throw new AppFailure('refused');
            return [{ value: ALL, label: tr('mgmt_all') }, ...namedOptions(answer.idDep, answer.DepName)];
          },
        },
        {
          key: 'two',
          // "All" has nothing below it, so the answer is an empty list without asking the server.
          load: async ({ one }) =>
            one === ALL ? [] : this.depLevel(() => this.services.getDepTwo(one ?? '')),
        },
        {
          key: 'three',
          load: ({ one, two }) => this.depLevel(() => this.services.getDepThree(one ?? '', two ?? '')),
        },
        {
          key: 'four',
          load: ({ one, two, three }) =>
            this.depLevel(() => this.services.getDepFour(one ?? '', two ?? '', three ?? '')),
        },
      ],
      showError,
    );
    this.sections = new FilterCascade<'section'>(
      [
        {
          key: 'section',
          load: async () => {
            const answer = await this.services.getSectionsMailBox();
            if (answer.success !== true) throw new AppFailure('refused');
            return [
              { value: ALL, label: tr('mgmt_all') },
              ...namedOptions(answer.sectionId, answer.sectionName),
            ];
          },
        },
      ],
      showError,
    );
    // No load is due while isShownList is false, so the flag has to be set before reload is
    // called.
    this.recievedMails = new FilteredList(this, {
      load: () => this.getRecievedMails(),
      ready: () => this.isShownList.value,
      empty: { variant: 'noMails', value: tr('inbox') },
    });
    this.sentMails = new FilteredList(this, {
      load: () => this.getSentMails(),
      empty: { variant: 'noMails', value: tr('outbox') },
    });
    // Both cascades exist whatever the module is, so both are closed.
    this.disposer(() => {
      this.departments.close();
      this.sections.close();
    });
  }

  /** Only a management record loads anything; an owner who skipped the chooser sees empty lists. */
  get isManagement(): boolean {
    return this.user?.type === 'Management';
  }

  override onInit(): void {
    // Also protects getSentMails, which relies on user being set.
    if (!this.isManagement) return;
    if (this.module === 'staff') void this.departments.start();
    if (this.module === 'student') void this.sections.start();
    void this.sentMails.start();
  }

  /** Levels 2 to 4 show once the level above is chosen, and never while level 1 is "All". */
  depShown(level: DepLevel): boolean {
    if (level === 'one') return true;
    // The explicit test for "All" is needed because "All" is itself a choice, so the cascade alone
    // would count level 1 as chosen.
    return this.departments.chosen('one') !== ALL && this.departments.isShown(level);
  }

  chooseDep(level: DepLevel, value: string): Promise<void> {
    return this.departments.choose(level, value);
  }

  chooseSection(value: string): Promise<void> {
    return this.sections.choose('section', value);
  }

  /** "View": the received list for the filter chosen, once the filter says enough. */
  view(): Promise<void> {
    if (!this.isManagement) return Promise.resolve();
    // Null means nothing was chosen yet; "All" is a real value and passes. The parent module has
    // no such check, since no chosen parent simply means every parent's mail.
    if (this.module === 'staff' && this.departments.chosen('one') === null) {
      void UserMultimedia.errorSnackbar('Please select first department');
      return Promise.resolve();
    }
    if (this.module === 'student' && this.sections.chosen('section') === null) {
      void UserMultimedia.errorSnackbar('Please select section');
      return Promise.resolve();
    }
    if (this.module === 'other') return Promise.resolve();
    this.isShownList.value = true;
    return this.recievedMails.reload();
  }

  /** The parent search: every change asks at once, and only the newest answer fills the hits. */
  searchParents(text: string): Promise<void> {
    this.searchText.value = text;
    // Hides the received list before anything else, even when the text is blank.
    this.isShownList.value = false;
    if (!this.user || text.trim() === '') {
      // Without the cancel, an answer to the previous text could refill the hits after the box was
      // emptied.
      this.parentSearch.cancel();
      this.parentHits.value = [];
      this.isParentsLoading.value = false;
      return Promise.resolve();
    }
    const user = this.user;
    this.isParentsLoading.value = true;
    // Relies on run raising current by one. If current is 4, this search holds ticket 5; another
    // keystroke makes it 6, so when the first search ends, 6 differs from 5 and the loading flag
    // stays on for the newer one.
    const ticket = this.parentSearch.current + 1;
    return this.parentSearch
      .run(
        () => this.services.getParentIds(user, text),
        (answer) => {
          this.parentHits.value = answer.data ?? [];
        },
      )
      .catch((e: unknown) => {
        // Handled here, so the returned promise resolves even after a failed search.
        logError(e);
        void UserMultimedia.errorSnackbar(errorText(e));
      })
      .finally(() => {
        if (this.parentSearch.current === ticket) this.isParentsLoading.value = false;
      })
      .then(() => undefined);
  }

  /** A parent hit: the search empties and that parent's mail loads. */
  chooseParent(index: number): Promise<void> {
    const hit = this.parentHits.value[index];
    if (!hit || this.module === 'other') return Promise.resolve();
    this.searchText.value = '';
    // Drops a search still running, so its late answer cannot replace the hits. The loading flag
    // is then cleared by hand, because a cancelled search may no longer do it.
    this.parentSearch.cancel();
    this.isParentsLoading.value = false;
    this.selectedParentName.value = hit.name ?? '';
    // Must be set before the reload, as filters() reads it when the load starts.
    this.selectedParentId.value = hit.parentid ?? '';
    AppLog.write('selectedParentId : ' + this.selectedParentId.value);
    this.isShownList.value = true;
    return this.recievedMails.reload();
  }

  /** The filter fields of the received list as they stand. */
  filters(): RecievedFilters {
    // Null and "All" both become an empty string, so the internal "All" marker never reaches the
    // server. With level 1 set to 12 and nothing below, department is "12" and the other three are
    // empty.
    const id = (value: string | null) => (value === null || value === ALL ? '' : value);
    switch (this.module) {
      case 'staff':
        return {
          ...NO_FILTERS,
          department: id(this.departments.chosen('one')),
          subdepartment: id(this.departments.chosen('two')),
          department3: id(this.departments.chosen('three')),
          department4: id(this.departments.chosen('four')),
        };
      case 'student':
        return { ...NO_FILTERS, sections: id(this.sections.chosen('section')) };
      // Covers "parent" and "other"; without a chosen parent the field is empty.
      default:
        return { ...NO_FILTERS, parent: this.selectedParentId.value };
    }
  }

  async getRecievedMails(): Promise<RecievedMailsList[]> {
    const user = this.user!;
    // Read before the chosen parent is cleared below; the other way round, the request would
    // always go out without a parent.
    const filters = this.filters();
    // A chosen parent counts for one load: "View" afterwards asks for every parent's mail.
    this.selectedParentName.value = '';
    this.selectedParentId.value = '';
    const answer = await this.services.getRecievedMails(user, filters);
    // A refusal empties the received list, unlike the sent list, and leaves canReply at its last
    // value.
    if (answer.successss !== true) return [];
    this.canReply.value = answer.CheckReply;
    return answer.data ?? [];
  }

  /** A refused sent answer keeps the list shown. */
  async getSentMails(): Promise<readonly SentMailsList[]> {
    // Taken before the request, so a refusal can hand back the list as it stood when the load
    // began.
    const before = this.sentMails.items.value;
    const answer = await this.services.getSentMails(this.user!);
    if (answer.successss !== true) return before;
    AppLog.write('list is : ' + logText((answer.data ?? []).map((m) => m.id)));
    return answer.data ?? [];
  }

  openRecieved(mail: RecievedMailsList): void {
    AppLog.write(String(mail.id));
    // Received mail travels with flag "I" and the reply permission; sent mail uses "S" and carries
    // the receiver's name instead.
    void Nav.toNamed('/mail-details', {
      id: mail.id,
      flag: 'I',
      reciever: null,
      canReply: this.canReply.value,
      isSent: false,
    });
  }

  openSent(mail: SentMailsList): void {
    AppLog.write(String(mail.id));
    void Nav.toNamed('/mail-details', { id: mail.id, flag: 'S', reciever: mail.recieverName, isSent: true });
  }

  /**
   * Common to levels 2 to 4: checks the answer and pairs ids with names. No "All" entry is added,
   * as only level 1 offers one.
   */
  private async depLevel(
    load: () => Promise<{ idDep: string[]; DepName: string[]; success: boolean | null }>,
  ): Promise<CascadeOption[]> {
    const answer = await load();
    if (answer.success !== true) throw new AppFailure('refused');
    return namedOptions(answer.idDep, answer.DepName);
  }
}
