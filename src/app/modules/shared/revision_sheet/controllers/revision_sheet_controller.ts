import { ref, shallowRef } from 'vue';
import { UserMultimedia } from '@/app/config/utils/user_multimedia';
import { Controller } from '@/app/core/controller';
import { logError, SOME_ERROR } from '@/app/core/failure';
import { Nav } from '@/app/config/navigation/nav';
import { asMapList, reqList, type JsonMap } from '@/app/models/json_read';
import { Sheet, wholeNumber } from '@/app/models/revision_sheet/sheet';
import type { Student } from '@/app/models/users/student';
import { Session } from '@/app/services/auth/session';
import {
  isRevision,
  RevisionSheetService,
  type SheetMode,
} from '@/app/services/revision_sheet/revision_sheet_service';
import { menuTitle } from '@/app/services/home_screen/menu_titles';

/** The three tabs in their order, each the mode its sheets open in. */
export const SHEET_MODES: readonly SheetMode[] = ['revision', 'edit', 'model'];

/** Nothing asked yet or on its way, the lists shown, the load failed, or there is no student to ask for. */
export type SheetListStatus = 'loading' | 'ready' | 'failed' | 'unavailable';

/** The student whose sheets a screen shows: the signed-in student, or a parent's active child. */
export function sheetStudent(): Student | 'noChild' | null {
  const a = Session.actingFor();
  if (a.kind === 'student' || a.kind === 'child') return a.student;
  return a.kind === 'noChild' ? 'noChild' : null;
}

const sheetsUnder = (answer: JsonMap, key: string): Sheet[] =>
  asMapList(reqList(answer, key), key).map((s) => Sheet.fromJson(s));

/** The sheet lists of one kind (revision or homework, chosen by the menu title), in three tabs. */
export class RevisionSheetController extends Controller {
  readonly title: string;
  readonly tab = ref(0);
  readonly revisionSheets = shallowRef<readonly Sheet[]>([]);
  readonly editSheets = shallowRef<readonly Sheet[]>([]);
  readonly modelSheets = shallowRef<readonly Sheet[]>([]);
  readonly isLoading = ref(false);
  readonly status = ref<SheetListStatus>('loading');
  /** The failed load's text, or why nothing can be listed (a translation key). */
  readonly reason = ref('');
  private readonly slot = this.latest();

  constructor(readonly service: RevisionSheetService = new RevisionSheetService()) {
    super();
    const args = Nav.arguments;
    this.title = menuTitle(args) ?? '';
  }

  override onInit(): void {
    void this.getRevisionSheet();
  }

  /** 0 for revision sheets, 1 for homework. */
  get kind(): 0 | 1 {
    return isRevision(this.title) ? 0 : 1;
  }

  listOf(tab: number): readonly Sheet[] {
    return [this.revisionSheets, this.editSheets, this.modelSheets][tab]?.value ?? [];
  }

  /** (Re)loads the three lists. */
  async getRevisionSheet(): Promise<void> {
    this.revisionSheets.value = [];
    this.editSheets.value = [];
    this.modelSheets.value = [];
    const student = sheetStudent();
    if (student === null || student === 'noChild') {
      this.status.value = 'unavailable';
      this.reason.value = student === 'noChild' ? 'sheet_no_active_child' : 'sheet_students_only';
      return;
    }
    this.isLoading.value = true;
    this.status.value = 'loading';
    try {
      await this.slot.run(
        () =>
          isRevision(this.title)
            ? this.service.getRevisionSheets(student)
            : this.service.getHomeworks(student),
        (result) => {
          if (!result.success) {
            const text = typeof result.message === 'string' ? result.message : SOME_ERROR;
            void UserMultimedia.errorSnackbar(text);
            this.reason.value = text;
            this.status.value = 'failed';
            return;
          }
          try {
            const answer = result.message as JsonMap;
            const lists = ['revision', 'edit', 'models'].map((key) => sheetsUnder(answer, key));
            [this.revisionSheets.value, this.editSheets.value, this.modelSheets.value] = lists as [
              Sheet[],
              Sheet[],
              Sheet[],
            ];
          } catch (e) {
            // An answer that cannot be read lists nothing, as an empty answer does.
            logError(e);
          }
          this.status.value = 'ready';
        },
      );
    } finally {
      this.isLoading.value = false;
    }
  }

  /** Opens a sheet in the mode of its tab; an id that is no whole number opens nothing. */
  open(sheet: Sheet, tab: number): void {
    const questionId = wholeNumber(sheet.id);
    const subjectId = wholeNumber(sheet.subjectId);
    if (questionId === null || subjectId === null) {
      void UserMultimedia.errorSnackbar(SOME_ERROR);
      return;
    }
    void Nav.toNamed('/revision-sheet-details', {
      Type: SHEET_MODES[tab] ?? 'model',
      questionId,
      subjectId,
      title: this.title,
    });
  }
}
