import type { AppTheme } from '../theme/theme_config';

/** The three flavour values of a build. */
export class FlavorValues {
  constructor(
    /** The school server's root, ending in "/". */
    readonly baseUrl: string,
    readonly name: string,
    /** Asset path of the school's logo. */
    readonly logo: string,
  ) {}
}

/** The one flavour of the process: the first construction wins, later ones return it unchanged. */
export class FlavorConfig {
  private static _instance: FlavorConfig | undefined;
  readonly name!: string;
  readonly theme!: AppTheme;
  readonly values!: FlavorValues;

  constructor(name: string, theme: AppTheme, values: FlavorValues) {
    if (FlavorConfig._instance) return FlavorConfig._instance;
    this.name = name;
    this.theme = theme;
    this.values = values;
    FlavorConfig._instance = this;
  }

  static get instance(): FlavorConfig {
    if (!FlavorConfig._instance) throw new Error('FlavorConfig read before the flavour entry created it');
    return FlavorConfig._instance;
  }

  static get isCreated(): boolean {
    return FlavorConfig._instance !== undefined;
  }
}
