/*
 * Shows a library one subject at a time, for a student or a staff member. A shared base class owns
 * the FilteredList: onReady starts it, its subject level loads through getSubjects, and a chosen
 * name goes through getData, which finds the id, requests the books and turns them into entries.
 * The names and ids kept from the subject answer link the two steps, so subjects must be accepted
 * before books can load. The subclasses supply the user, the two requests and the choice of an
 * "All" entry.
 */
import { tr } from '@/app/config/tr/tr';
import { Prefs } from '@/app/config/utils/prefs';
import { UserMultimedia } from '@/app/config/utils/user_multimedia';
import { Controller } from '@/app/core/controller';
import { AppFailure } from '@/app/core/failure';
import { idOfName } from '@/app/core/lookup';
import type { SubjectsResponse } from '@/app/models/common/subjects_response';
import type { DigitalLibraryModel } from '@/app/models/shared/digital_library/digital_library_model';
import type { Staff } from '@/app/models/users/staff';
import type { Student } from '@/app/models/users/student';
import { Session } from '@/app/services/auth/session';
import { ALL_SUBJECTS, DigitalLibraryService } from '@/app/services/shared/digital_library_service';
import { CommonAPIsService } from '@/app/services/shared/common_apis_service';
import { InAppWebview } from '@/app/widgets/in_app_webview';
import { safeLink } from '@/app/widgets/links';
import { textOptions, type CascadeAnswer } from '@/app/widgets/lists/filter_cascade';
import { FilteredList } from '@/app/widgets/lists/filtered_list';

const SORRY_COLOR = '#FFBD73';

/** One row of the library: a downloadable book's file, or a book to read. */
export type LibraryEntry =
  { kind: 'file'; file: { name: string; link: string } } | { kind: 'book'; book: DigitalLibraryModel };

/** Downloads first, as their attachments' files, then the books to read, each in the answer's order. */
export function libraryEntries(books: readonly DigitalLibraryModel[]): LibraryEntry[] {
  const files: LibraryEntry[] = books
    .filter((b) => b.isDownload)
    .map((b) => ({ kind: 'file', file: { link: b.attachment.link, name: b.attachment.name } }));
  const reads: LibraryEntry[] = books.filter((b) => !b.isDownload).map((b) => ({ kind: 'book', book: b }));
  return [...files, ...reads];
}

/** The library of one subject at a time; the subject's name is sent as the id beside its last match. */
abstract class LibraryController<U> extends Controller {
  abstract readonly title: string;
  user: U | null = null;
  readonly books: FilteredList<'subject', LibraryEntry>;
  /**
   * Parallel to ids: names[i] belongs to ids[i]. Both are replaced together through keep, since a
   * shift in one alone would send the wrong subject's id.
   */
  private names: string[] = [];
  private ids: string[] = [];

  constructor(
    readonly service: DigitalLibraryService,
    readonly lookups: CommonAPIsService,
  ) {
    super();
    // A subclass sets withAll and user only after super() returns, so this constructor must not
    // read them; the arrow functions read them when they are called.
    this.books = new FilteredList(this, {
      levels: [
        {
          key: 'subject',
          hint: 'select_subject',
          prompt: { title: 'select_subject_title', body: 'select_subject_body' },
          testId: 'subject-picker',
          load: () => this.getSubjects(),
        },
      ],
      load: ({ subject }) => this.getData(subject),
      // The prefixes keep a file and a book with the same link apart, and the name separates books
      // that share one link.
      key: (e) => (e.kind === 'file' ? `f:${e.file.link}` : `b:${e.book.link}:${e.book.name}`),
      empty: { variant: 'noData' },
    });
  }

  override onReady(): void {
    void this.books.start();
  }

  protected abstract requestSubjects(user: U): Promise<SubjectsResponse>;
  protected abstract requestBooks(user: U, subject: string): Promise<DigitalLibraryModel[]>;
  /** The staff list offers "All" before the subjects. */
  protected readonly withAll: boolean = false;

  /**
   * Throwing here makes a request without a user fail before the service is called, and spares the
   * request methods a null check.
   */
  protected who(): U {
    if (this.user === null) throw new AppFailure('refused', tr('lsn_no_active_child'));
    return this.user;
  }

  /**
   * Of repeated names the last one counts: with names Art, Music, Art and ids 1, 2, 3, choosing
   * Art gives 3.
   */
  subjectId(name: string | null): string | null {
    return idOfName(this.names, this.ids, name, 'last');
  }

  /**
   * The new lists are not stored here but handed over in accept, so an answer that is not accepted
   * leaves the current names and ids in place.
   */
  async getSubjects(): Promise<CascadeAnswer> {
    const answer = await this.requestSubjects(this.who());
    // Checked before "All" is added, so a staff member without subjects gets an empty picker and
    // the message, not a lone "All".
    if (answer.subjectId.length === 0) {
      void UserMultimedia.infoSnackbar(tr('sorry'), tr('no_subjects_assigned'), SORRY_COLOR);
      return { options: [], accept: () => this.keep([], []) };
    }
    // ALL_SUBJECTS goes to the front of both lists, which keeps every later name beside its own
    // id.
    const names = this.withAll ? [ALL_SUBJECTS, ...answer.subjectName] : [...answer.subjectName];
    const ids = this.withAll ? [ALL_SUBJECTS, ...answer.subjectId] : [...answer.subjectId];
    // Repeated names are dropped from the picker only; keep gets the full lists, because removing
    // a name there would shift it against the ids.
    return { options: textOptions([...new Set(names)]), accept: () => this.keep(names, ids) };
  }

  async getData(subjectName: string | null): Promise<LibraryEntry[]> {
    const subject = this.subjectId(subjectName);
    // A name without an id stops here, so no request goes out with a null subject.
    if (subject === null) throw new AppFailure('malformed');
    return libraryEntries(await this.requestBooks(this.who(), subject));
  }

  /** Opens a book for reading: the token goes along only to the school's own pages. */
  read(book: DigitalLibraryModel): void {
    // A falsy result means the link was not accepted; the reader sees a message and no page is
    // opened.
    const url = safeLink(book.link, { webOnly: true });
    if (!url) {
      void UserMultimedia.errorSnackbar(tr('lsn_book_unavailable'));
      return;
    }
    void InAppWebview.open({ url, title: '', headers: { Authorization: Prefs.getString('token') } });
  }

  private keep(names: string[], ids: string[]): void {
    this.names = names;
    this.ids = ids;
  }
}

/** The library of a student, or of a parent's active child. */
export class DigitalLibraryController extends LibraryController<Student> {
  readonly title = 'Digital library';

  constructor(
    service: DigitalLibraryService = new DigitalLibraryService(),
    lookups: CommonAPIsService = new CommonAPIsService(),
  ) {
    super(service, lookups);
  }

  override onInit(): void {
    this.user = Session.student();
    if (!this.user) this.books.block('lsn_no_active_child');
  }

  protected requestSubjects(user: Student): Promise<SubjectsResponse> {
    return this.lookups.getSubjectReceiveFromTeacher(user);
  }

  protected requestBooks(user: Student, subject: string): Promise<DigitalLibraryModel[]> {
    return this.service.getDigitalLibrary(user, subject);
  }
}

/** The library of a staff member, with "All" before the subjects they teach. */
export class StaffDigitalLibraryController extends LibraryController<Staff> {
  readonly title = 'Staff Digital Library';
  protected override readonly withAll = true;

  constructor(
    service: DigitalLibraryService = new DigitalLibraryService(),
    lookups: CommonAPIsService = new CommonAPIsService(),
  ) {
    super(service, lookups);
    // Must follow super(), which runs the base class's initialiser that sets user to null. The
    // staff member is thus known before onInit, which only has to block the list when there is
    // none.
    this.user = Session.staff();
  }

  override onInit(): void {
    if (!this.user) this.books.block('lsn_staff_only');
  }

  protected requestSubjects(user: Staff): Promise<SubjectsResponse> {
    return this.lookups.getSubjectTeacher(user);
  }

  /**
   * When "All" is chosen, subject is ALL_SUBJECTS itself, since getSubjects puts the same value
   * among the names and the ids.
   */
  protected requestBooks(user: Staff, subject: string): Promise<DigitalLibraryModel[]> {
    return this.service.getStaffDigitalLibrary(user, subject);
  }
}
