import { FlavorConfig } from '../utils/flavor_config';

/** The REST access segment, a build setting of the flavour. */
export const ACCESS_SEGMENT: string =
  typeof __SCHOOL_ACCESS_SEGMENT__ !== 'undefined' && __SCHOOL_ACCESS_SEGMENT__
    ? __SCHOOL_ACCESS_SEGMENT__
    : 'pwoqmenvbzlxcighyNBVMeoz';

/** The server root and the REST base for relative request paths. */
export class EndPoints {
  /** The school server's root (also the root of its web pages), ending in "/". */
  static get baseUrl(): string {
    return FlavorConfig.instance.values.baseUrl;
  }

  /** Root + "/" + segment + "api/": the server accepts the double slash, and it is sent as it stands. */
  static get api(): string {
    return EndPoints.baseUrl + '/' + ACCESS_SEGMENT + 'api/';
  }

  /** Origin of the school server: the only host that receives the bearer token. */
  static get origin(): string {
    return new URL(EndPoints.baseUrl).origin;
  }
}
