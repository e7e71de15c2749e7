/*
 * Fetches the section and year lists for management and turns each answer into a typed object. A
 * service method posts a read-only lookup through postLookup, passes the response to answerMap and
 * hands the map to the class's fromJson, all inside serviceCall. The "success" flag is not tested
 * here but copied into the result, so callers must check it themselves before using the lists.
 */
import { ApiConstants } from '@/app/config/networking/api_constants';
import { optBool, optList, asStringList, type JsonMap } from '@/app/models/json_read';
import { answerMap, serviceCall } from '@/app/services/kit/service_kit';
import { postLookup } from './answers';

function optTexts(json: JsonMap, key: string): string[] | null {
  const list = optList(json, key);
  // Null and empty stay distinct: a null list gives null, while an empty array is truthy and goes
  // through asStringList.
  return list ? asStringList(list, key) : null;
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
    // The key is spelled "acadmicYear" in the answer, as in the other year lookups; correcting the
    // spelling here would lose the list.
    return new GetManagementYearsClass(optTexts(json, 'acadmicYear'), optBool(json, 'success'));
  }

  toJson(): JsonMap {
    return { acadmicYear: this.acadmicYear, success: this.success };
  }
}

/** Sections and years for management; failures (offline, a malformed answer) are thrown to the caller. */
export class ManagementAcademicYearService {
  getManagementSections(): Promise<GetManagementSectionsClass> {
    return serviceCall(async () =>
      GetManagementSectionsClass.fromJson(
        await answerMap(await postLookup(ApiConstants.GetSectionsManagement, {})),
      ),
    );
  }

  getManagementYears(section: string | null): Promise<GetManagementYearsClass> {
    // Posts to the same address as the staff year lookup, with the section as the only field.
    return serviceCall(async () =>
      GetManagementYearsClass.fromJson(
        await answerMap(await postLookup(ApiConstants.academicYearsAPI, { section })),
      ),
    );
  }
}
