import { Api } from '@/app/config/utils/api_client';
import { ApiConstants } from '@/app/config/networking/api_constants';
import { isJsonMap, optBool, optList, asStringList, type JsonMap } from '@/app/models/json_read';

function optTexts(json: JsonMap, key: string): string[] | null {
  const list = optList(json, key);
  return list ? asStringList(list, key) : null;
}

function asMap(data: unknown): JsonMap {
  if (!isJsonMap(data)) throw new TypeError('The answer is not a JSON object');
  return data;
}

/** The management sections answer. */
export class GetManagementSectionsClass {
  constructor(
    public sectionId: string[] | null = null,
    public sectionName: string[] | null = null,
    public success: boolean | null = null,
  ) {}

  static fromJson(json: JsonMap): GetManagementSectionsClass {
    return new GetManagementSectionsClass(
      optTexts(json, 'sectionId'),
      optTexts(json, 'sectionName'),
      optBool(json, 'success'),
    );
  }

  toJson(): JsonMap {
    return { sectionId: this.sectionId, sectionName: this.sectionName, success: this.success };
  }
}

/** The management years answer. */
export class GetManagementYearsClass {
  constructor(
    public acadmicYear: string[] | null = null,
    public success: boolean | null = null,
  ) {}

  static fromJson(json: JsonMap): GetManagementYearsClass {
    return new GetManagementYearsClass(optTexts(json, 'acadmicYear'), optBool(json, 'success'));
  }

  toJson(): JsonMap {
    return { acadmicYear: this.acadmicYear, success: this.success };
  }
}

/** Sections and years for management; failures (offline, a malformed answer) are thrown to the caller. */
export class ManagementAcademicYearService {
  async getManagementSections(): Promise<GetManagementSectionsClass> {
    const res = await Api.post(ApiConstants.GetSectionsManagement, { isFormData: true, body: {} });
    return GetManagementSectionsClass.fromJson(asMap(res.data));
  }

  async getManagementYears(section: string | null): Promise<GetManagementYearsClass> {
    const res = await Api.post(ApiConstants.academicYearsAPI, { isFormData: true, body: { section } });
    return GetManagementYearsClass.fromJson(asMap(res.data));
  }
}
