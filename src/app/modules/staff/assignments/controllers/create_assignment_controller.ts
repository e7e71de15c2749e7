/*
 * Holds the fields of a new assignment and turns them into the request the service sends.
 * createAssignment hands over to the inherited send, while validate, submit and clearFields supply
 * the steps particular to this form. The class choice, the attachments and the teacher's fields
 * come from the base class, which is given the two loaders in the constructor.
 */
import { ref } from 'vue';
import { tr } from '@/app/config/tr/tr';
import { AppLog } from '@/app/core/log';
import { CreateAssignmentDTO } from '@/app/models/staff/assignments/create_assignment_dto';
import { StaffAssignmentsService } from '@/app/services/staff_services/assignments/staff_assignments_service';
import { CommonAPIsService } from '@/app/services/shared/common_apis_service';
import { StaffComposeController } from '@/app/widgets/compose/model/compose_controller';
import type { Staff } from '@/app/models/users/staff';
import { Session } from '@/app/services/auth/session';

/** The form of a new assignment: classes, dates, text, device files and personal-drive files. */
export class CreateAssignmentController extends StaffComposeController<Staff> {
  /**
   * PreviousAssignmentsController listens for this same string; the two must stay equal for its
   * list to reload after a new assignment.
   */
  protected readonly changes = 'assignments:changed';
  /** "yyyy-MM-dd" or empty. */
  readonly fromDate = ref('');
  readonly toDate = ref('');
  readonly text = ref('');
  readonly textError = ref<string | null>(null);

  constructor(
    lookups = new CommonAPIsService(),
    readonly service = new StaffAssignmentsService(),
  ) {
    super(
      Session.staff(),
      (teacher) => lookups.getClassStaff(teacher),
      (staffId) => service.viewAllPersonalDriveFiles(staffId),
    );
  }

  createAssignment(): Promise<void> {
    return this.send();
  }

  protected validate(): boolean {
    // Spaces alone count as empty. The error is rewritten on each call, so a corrected text drops
    // the old message; the dates are not checked here.
    this.textError.value = this.text.value.trim() === '' ? tr('mandatory_text_field') : null;
    return this.textError.value === null;
  }

  protected clearFields(): void {
    this.text.value = '';
    this.fromDate.value = '';
    this.toDate.value = '';
    this.textError.value = null;
  }

  protected async submit(): Promise<void> {
    const files = this.attachments.files.value;
    AppLog.write('Service List of files ' + String(files.map((f) => f.name)));
    // An unset date goes into the request as an empty string.
    await this.service.createAssignment(
      new CreateAssignmentDTO({
        files,
        dateFrom: this.fromDate.value,
        dateTo: this.toDate.value,
        comment: this.text.value,
        ...this.teacherFields(),
        classIds: this.classes.chosen.value,
        personDriveFiles: this.attachments.driveLinks.value,
      }),
    );
  }
}
