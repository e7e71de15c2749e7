import { ApiConstants } from '@/app/config/networking/api_constants';
import { Api } from '@/app/config/utils/api_client';
import type { MultipartFile } from '@/app/core/multipart_file';
import { FormFields } from '@/app/core/form_fields';
import type { JsonMap } from '@/app/models/json_read';
import {
  GetDepModel,
  GetParentIds,
  GetRecievedMails,
  GetSectionsMailBoxModel,
  GetSentMails,
  ManangementReplyMail,
} from '@/app/models/management/mail_box';
import type { Management } from '@/app/models/users/management';
import { answerMap, serviceCall } from '@/app/services/kit/service_kit';

/** The filters of the received list; a filter that does not apply is the empty text. */
export interface RecievedFilters {
  sections: string;
  department: string;
  subdepartment: string;
  department3: string;
  department4: string;
  parent: string;
}

export const NO_FILTERS: RecievedFilters = {
  sections: '',
  department: '',
  subdepartment: '',
  department3: '',
  department4: '',
  parent: '',
};

// Mail lists and replies carry people's messages: the request log names the address only.
async function read(url: string, body: Record<string, unknown>, logBodies = false): Promise<JsonMap> {
  return answerMap(await Api.post(url, { body, isFormData: true, readOnly: true, logBodies }));
}

/**
 * The management mailbox's requests. Each gives the answer's record whatever its flag says (judging it
 * is the caller's work); a request that fails, or an answer that cannot be read, throws.
 */
export class ManagementServices {
  getSectionsMailBox(): Promise<GetSectionsMailBoxModel> {
    return serviceCall(async () =>
      GetSectionsMailBoxModel.fromJson(await read(ApiConstants.getSectionsMailBoxManagement, {}, true)),
    );
  }

  getSentMails(user: Management): Promise<GetSentMails> {
    return serviceCall(async () =>
      GetSentMails.fromJson(
        await read(ApiConstants.getManageMentSentMails, {
          userID: user.id ?? '',
          year: user.academicYear ?? '',
          module: user.module ?? '',
        }),
      ),
    );
  }

  getDepOne(): Promise<GetDepModel> {
    return this.dep(ApiConstants.getManangementStaffDepOne, {});
  }

  getDepTwo(deponeid: string): Promise<GetDepModel> {
    return this.dep(ApiConstants.getManangementStaffDepTwo, { deponeid });
  }

  getDepThree(deponeid: string, deptwoid: string): Promise<GetDepModel> {
    return this.dep(ApiConstants.getManangementStaffDepThree, { deponeid, deptwoid });
  }

  /** The fourth level has no script of its own: the first level's, told apart by its three ids. */
  getDepFour(deponeid: string, deptwoid: string, depthree: string): Promise<GetDepModel> {
    return this.dep(ApiConstants.getManangementStaffDepOne, { deponeid, deptwoid, depthree });
  }

  getRecievedMails(user: Management, filters: RecievedFilters): Promise<GetRecievedMails> {
    return serviceCall(async () =>
      GetRecievedMails.fromJson(
        await read(ApiConstants.getManageMentRecievedMails, {
          userID: user.id ?? '',
          year: user.academicYear ?? '',
          module: user.module ?? '',
          sections: filters.sections,
          department: filters.department,
          subdepartment: filters.subdepartment,
          department3: filters.department3,
          department4: filters.department4,
          parent: filters.parent,
        }),
      ),
    );
  }

  getParentIds(user: Management, name: string): Promise<GetParentIds> {
    return serviceCall(async () =>
      GetParentIds.fromJson(await read(ApiConstants.GETPARENTiDS, { year: user.academicYear ?? '', name })),
    );
  }

  /** A reply to a received mail; its subject is always "Reply", whatever the screen shows. */
  manangementReplyMail(
    files: readonly MultipartFile[],
    message: string,
    idmesg: string,
    userID: string,
    year: string,
  ): Promise<ManangementReplyMail> {
    return serviceCall(async () => {
      const body = new FormFields()
        .add('userID', userID)
        .add('year', year)
        .add('idmesg', idmesg)
        .add('message', message)
        .add('subject', 'Reply')
        .list('FileName[]', files)
        .toMap();
      const res = await Api.post(ApiConstants.managementReplyMessage, {
        body,
        isFormData: true,
        contentType: 'multipart/form-data',
        logBodies: false,
      });
      return ManangementReplyMail.fromJson(await answerMap(res));
    });
  }

  private dep(url: string, body: Record<string, string>): Promise<GetDepModel> {
    return serviceCall(async () => GetDepModel.fromJson(await read(url, body, true)));
  }
}
