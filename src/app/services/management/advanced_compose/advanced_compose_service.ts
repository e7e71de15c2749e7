/*
 * Loads the choices for a management mass mail and posts the finished mail, either to picked
 * recipients or to whole classes. Both services share the same path: the lookups go through one
 * helper and the sends through another, each answer is checked by `answerMap`, and the resulting
 * map is handed to a model's `fromJson`. Each send starts from `massMailEnvelope` and then appends
 * the fields of its own layout. The work runs inside `serviceCall`, so a failed request or a
 * parsing error is logged and reaches the caller as the contract's failure. No success flag is
 * tested here before the model is built.
 */
import { ApiConstants } from '@/app/config/networking/api_constants';
import { Api } from '@/app/config/utils/api_client';
import type { MultipartFile } from '@/app/core/multipart_file';
import { FormFields } from '@/app/core/form_fields';
import type { JsonMap } from '@/app/models/json_read';
import {
  GetAllStaffs,
  GetAllStudentsModel,
  GetClassesModel,
  GetGradesModel,
  GetSectionStageGradeClass,
  GetStagesModel,
  SendAdvancedEmail,
  SendByclassEmail,
} from '@/app/models/management/mass_mail';
import type { Management } from '@/app/models/users/management';
import { answerMap, serviceCall } from '@/app/services/kit/service_kit';
import { placementFields } from '@/app/services/kit/placement';

/** What every mass mail carries, whichever screen sends it. */
export interface MassMailContent {
  /**
   * Posted under the name "subject", not "title".
   */
  title: string;
  /** One text per link row, empty ones included. */
  links: readonly string[];
  message: string;
  /** The "noreply" field as the screen words it. */
  noreply: string;
  files: readonly MultipartFile[];
}

/**
 * The fields every mass mail starts with, in the server's order; lists go as indexed fields
 * ("urlLink[0]", …), the files as repeated "fileField[]" parts.
 */
export function massMailEnvelope(user: Management, c: MassMailContent): FormFields {
  // The chain order is the order of the fields, so callers append their own after "adminregno"
  // rather than before it.
  return new FormFields()
    .addAll(placementFields(user, ['section', 'year']))
    .add('subject', c.title)
    .indexed('urlLink', c.links)
    .add('message', c.message)
    .add('noreply', c.noreply)
    .list('fileField[]', c.files)
    .add('adminregno', user.id);
}

/**
 * Pairs in an array keep the four fields in a fixed order while a send loops over them.
 */
const NO_DEPARTMENTS: Array<[string, string]> = [
  ['department', ''],
  ['subdepartment', ''],
  ['department3', ''],
  ['department4', ''],
];

async function lookup(url: string, body: Record<string, unknown>): Promise<JsonMap> {
  return answerMap(await Api.post(url, { body, isFormData: true, readOnly: true }));
}

/**
 * Unlike a lookup, this is not marked `readOnly`, and `logBodies` is off because the form holds
 * the mail's text.
 */
async function send(url: string, fields: FormFields): Promise<JsonMap> {
  return answerMap(
    await Api.post(url, {
      body: fields.toMap(),
      isFormData: true,
      contentType: 'multipart/form-data',
      logBodies: false,
    }),
  );
}

/**
 * Shared by the stage, grade and class lookups; a missing value goes as empty text, so the three
 * keys are present in each request.
 */
const context = (user: Management) => ({
  section: user.section ?? '',
  year: user.academicYear ?? '',
  id: user.id ?? '',
});

/** The compose-by-recipients requests (the staff search serves the by-class screen too). */
export class AdvancedComposeService {
  getAllStaffs(staffName: string): Promise<GetAllStaffs> {
    return serviceCall(async () =>
      GetAllStaffs.fromJson(await lookup(ApiConstants.getAllStaffsManagement, { staff_name: staffName })),
    );
  }

  getStages(user: Management): Promise<GetStagesModel> {
    return serviceCall(async () =>
      GetStagesModel.fromJson(await lookup(ApiConstants.getManagementStage, context(user))),
    );
  }

  getGrades(user: Management, stage: string): Promise<GetGradesModel> {
    return serviceCall(async () =>
      GetGradesModel.fromJson(await lookup(ApiConstants.getManagementGrade, { ...context(user), stage })),
    );
  }

  /**
   * The last step of the narrowing: stages need only the user, grades add the chosen stage, and
   * classes need both stage and grade.
   */
  getClasses(user: Management, stage: string, grade: string): Promise<GetClassesModel> {
    return serviceCall(async () =>
      GetClassesModel.fromJson(
        await lookup(ApiConstants.getManagementClass, { ...context(user), stage, grade }),
      ),
    );
  }

  getAllStudents(
    user: Management,
    stage: string,
    grade: string,
    classId: string,
    filter: string,
  ): Promise<GetAllStudentsModel> {
    // Spelled out instead of using `context`, since this request names the user "staffid" and its
    // filters "stageme", "grademe" and "classme".
    return serviceCall(async () =>
      GetAllStudentsModel.fromJson(
        await lookup(ApiConstants.getAllStudentsManagement, {
          staffid: user.id ?? '',
          section: user.section ?? '',
          year: user.academicYear ?? '',
          stageme: stage,
          grademe: grade,
          classme: classId,
          filter,
        }),
      ),
    );
  }

  /** The layout of one tick per student: registration numbers and staff ids. */
  sendAdvancedEmail(
    user: Management,
    content: MassMailContent,
    staffIds: readonly string[],
    regnos: readonly string[],
  ): Promise<SendAdvancedEmail> {
    return serviceCall(async () => {
      const fields = massMailEnvelope(user, content);
      // `add` changes `fields` itself, so its return value can be ignored here.
      for (const [k, v] of NO_DEPARTMENTS) fields.add(k, v);
      // Registration numbers 12 and 15 go as "regno[0]" = 12 and "regno[1]" = 15; the staff ids
      // follow in the same way.
      fields.indexed('regno', regnos).indexed('staffid', staffIds);
      return SendAdvancedEmail.fromJson(await send(ApiConstants.sendAdvancedEmailManagement, fields));
    });
  }

  /** The layout of an external and an internal tick per student; "noreply" is always "true" here. */
  sendAdvancedEmailExternalAndInternal(
    user: Management,
    content: Omit<MassMailContent, 'noreply'>,
    staffIds: readonly string[],
    external: readonly string[],
    internal: readonly string[],
  ): Promise<SendAdvancedEmail> {
    return serviceCall(async () => {
      // The literal comes after the spread, so it wins even if the object passed in carries a
      // "noreply" of its own.
      const fields = massMailEnvelope(user, { ...content, noreply: 'true' })
        .indexed('staffid', staffIds)
        .indexed('chex', external)
        .indexed('chin', internal);
      // Same address as `sendAdvancedEmail`, but this form has "chex" and "chin" instead of
      // "regno" and carries no department fields.
      return SendAdvancedEmail.fromJson(await send(ApiConstants.sendAdvancedEmailManagement, fields));
    });
  }
}

/** The recipient options of a by-class mail, as the words the server reads. */
export interface ByClassOptions {
  /**
   * Sent as "chclass[0]", "chclass[1]" and so on, in the order given.
   */
  classIds: readonly string[];
  /**
   * This and the fields below are posted unchanged under their own names, so the caller must
   * already supply the server's wording.
   */
  sendTo: string;
  father: string;
  mother: string;
  gardian: string;
  responsibility: string;
  exmail: string;
  inmail: string;
}

/** The compose-by-class requests. */
export class ByClassComposeService {
  getSectionStageGradeClass(user: Management): Promise<GetSectionStageGradeClass> {
    return serviceCall(async () =>
      GetSectionStageGradeClass.fromJson(
        await lookup(ApiConstants.GetSectionStageGradeClassManagement, {
          section: user.section ?? '',
          year: user.academicYear ?? '',
          staffid: user.id ?? '',
        }),
      ),
    );
  }

  sendByClassEmail(
    user: Management,
    content: MassMailContent,
    staffIds: readonly string[],
    o: ByClassOptions,
  ): Promise<SendByclassEmail> {
    return serviceCall(async () => {
      const fields = massMailEnvelope(user, content).indexed('chclass', o.classIds).add('sendTo', o.sendTo);
      for (const [k, v] of NO_DEPARTMENTS) fields.add(k, v);
      // The recipient options follow the empty department fields, and the staff ids close the
      // form.
      fields
        .add('father', o.father)
        .add('mother', o.mother)
        .add('gardian', o.gardian)
        .add('responsibility', o.responsibility)
        .add('exmail', o.exmail)
        .add('inmail', o.inmail)
        .indexed('staffid', staffIds);
      return SendByclassEmail.fromJson(await send(ApiConstants.sendByClassEmailManagement, fields));
    });
  }
}
