import { NOT_YOUR_STAFF, STAFF, actsForStaff, featureStore, fileLink, type HasState } from '../kit';
import { failure, type EndpointRegistry } from '../registry';
import { personalDriveSeed, type DriveFolder } from '../seed/personal_drive';

const drives = featureStore(personalDriveSeed);

/** A file of the member's drive by the link it was saved under; assignments and class posts attach them. */
export function driveFile(
  from: HasState,
  staffId: string,
  savedUrl: string,
): DriveFolder['files'][number] | undefined {
  return (drives(from)[staffId] ?? []).flatMap((f) => f.files).find((f) => f.savedUrl === savedUrl);
}

/** The teacher's personal drive: folders of files to attach instead of uploading them again. */
export function register(api: EndpointRegistry): void {
  api.defineEndpoint(
    'staff/PersonalDrive.php',
    { method: 'POST', roles: STAFF, fields: ['staffid'] },
    (ctx) => {
      const staffId = ctx.text('staffid');
      if (!actsForStaff(ctx.state.data, ctx.user, staffId)) return failure(NOT_YOUR_STAFF);
      return {
        success: true,
        data: (drives(ctx)[staffId] ?? []).map((folder) => ({
          folder_title: folder.title,
          files: folder.files.map((f) => ({
            title: f.title,
            url: fileLink(ctx, f.file),
            saved_url: f.savedUrl,
            isChecked: false,
          })),
        })),
      };
    },
  );
}
