import { ref } from 'vue';
import { tr } from '@/app/config/tr/tr';
import { AppLog } from '@/app/core/log';
import { SendToClassDTO, type DeviceFile } from '@/app/models/staff/send_to_class/send_to_class_dto';
import { SendToClassService } from '@/app/services/staff_services/send_to_class/send_to_class_service';
import { CommonAPIsService } from '@/app/services/shared/common_apis_service';
import { StaffComposeController } from '@/app/widgets/compose/model/compose_controller';
import type { Staff } from '@/app/models/users/staff';
import { Session } from '@/app/services/auth/session';

/** The new class post form: classes, a link, a message, a voice note, device and personal-drive files. */
export class CreateNewController extends StaffComposeController<Staff> {
  protected readonly changes = 'classPosts:changed';
  readonly link = ref('');
  readonly message = ref('');
  readonly messageError = ref<string | null>(null);
  /** A voice note has been recorded and is shown in the player. */
  readonly playerShown = ref(false);
  readonly voicePath = ref<string | null>(null);
  voiceFile: DeviceFile | null = null;

  constructor(
    common: CommonAPIsService = new CommonAPIsService(),
    readonly service: SendToClassService = new SendToClassService(),
  ) {
    super(
      Session.staff(),
      (teacher) => common.getClassStaff(teacher),
      (staffId) => service.viewAllPersonalDriveFiles(staffId),
    );
  }

  addSendToClass(): Promise<void> {
    return this.send();
  }

  /** A finished recording; a new one replaces the former. */
  onRecorded(path: string, file: DeviceFile): void {
    this.voicePath.value = path;
    this.voiceFile = file;
    this.playerShown.value = true;
  }

  /** The player's delete: the post carries no voice part unless a new recording is made. */
  deleteVoice(): void {
    this.playerShown.value = false;
    this.voiceFile = null;
    this.voicePath.value = null;
  }

  protected validate(): boolean {
    this.messageError.value = this.message.value.trim() === '' ? tr('mandatory_text_field') : null;
    return this.messageError.value === null;
  }

  protected clearFields(): void {
    this.link.value = '';
    this.message.value = '';
    this.messageError.value = null;
    this.deleteVoice();
  }

  protected async submit(): Promise<void> {
    const files = this.attachments.files.value;
    AppLog.write('Service List of files ' + files.map((f) => f.path).join(', '));
    await this.service.addSendToClass(
      new SendToClassDTO({
        files,
        voice: this.voiceFile,
        comment: this.message.value,
        url: this.link.value,
        ...this.teacherFields(),
        classIds: this.classes.chosen.value,
        personDriveFiles: this.attachments.driveLinks.value,
      }),
    );
  }
}
