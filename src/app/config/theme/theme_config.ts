/** The look of one theme, applied as CSS custom properties on the document. */
export interface AppTheme {
  /**
   * Not a colour: applyTheme toggles the ion-palette-dark class by it and picks the muted text
   * shade, #b3b3b3 for dark, else #555555.
   */
  brightness: 'light' | 'dark';
  fontFamily: string;
  primary: string;
  secondary: string;
  background: string;
  card: string;
  shadow: string;
  appBarBackground: string;
  appBarForeground: string;
  fab: string;
  navSelected: string;
  navUnselected: string;
  icon: string;
  text: string;
  error: string;
}

export class ThemeConfig {
  /**
   * Must stay above darkTheme: static fields initialise in order, and that one spreads this.
   */
  static readonly defaultTheme: AppTheme = {
    brightness: 'light',
    fontFamily: 'Cairo',
    primary: '#003564',
    secondary: '#003564',
    background: '#ffffff',
    card: '#ffffff',
    shadow: 'rgba(0, 0, 0, 0.38)',
    appBarBackground: '#003564',
    appBarForeground: '#ffffff',
    fab: '#81B4FF',
    navSelected: '#003564',
    navUnselected: '#757575',
    icon: '#172126',
    text: '#000000',
    error: '#B00020',
  };

  /**
   * The spread comes first so the values below it win; fields not listed, such as primary, follow
   * any change to defaultTheme.
   */
  static readonly darkTheme: AppTheme = {
    ...ThemeConfig.defaultTheme,
    brightness: 'dark',
    secondary: '#000000',
    background: '#121212',
    card: '#1e1e1e',
    icon: '#ffffff',
    text: '#ffffff',
    error: '#CF6679',
  };
}
