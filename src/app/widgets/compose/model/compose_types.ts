/** The shapes the compose kit reads; the staff records and lookup answers fit them as they are. */

/** The class lookup's answer: `display` is the label shown, `value` the id sent back. */
export interface ClassListAnswer {
  readonly success: boolean | null;
  readonly data: readonly { readonly display: string | null; readonly value: string | null }[] | null;
}

/** One personal-drive file; `isChecked` is the picker's check box, changed in place. */
export interface DriveFile {
  title: string | null;
  url: string | null;
  savedUrl: string | null;
  isChecked: boolean | null;
}

export interface DriveFolder {
  readonly folderTitle: string | null;
  readonly files: DriveFile[] | null;
}

/** The personal-drive listing. */
export interface DriveListingAnswer {
  readonly data: DriveFolder[] | null;
}

/** The signed-in teacher a staff form is sent from (the one a supervisor acts for). */
export interface ComposeSender {
  readonly id: string | null;
  readonly name: string | null;
  readonly section: string | null;
  readonly stage: string | null;
  readonly grade: string | null;
  readonly semester: string | null;
  readonly subject: string | null;
  readonly academicYear: string | null;
}
