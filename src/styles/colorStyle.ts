// The app's named colours, for the few styles computed at run time. They are the theme's CSS
// variables (src/styles/app.css), so every colour is defined once; static styles use the
// variables in the page areas' CSS files directly.

/** Named colours of the app. */
export class DUVColor {
  static get infoColor(): string {
    return 'var(--app-info)';
  }
  static get dividingLineColor(): string {
    return 'var(--app-line)';
  }
  static get textColor(): string {
    return 'var(--app-text-muted)';
  }
}

/** The app's fixed colours. */
export const Colors = {
  accent: 'var(--app-accent)',
  green: 'var(--app-green)',
  link: 'var(--app-link)',
  tableBorder: 'var(--app-table-border)',
  tableHeader: 'var(--app-table-header)',
  toast: 'var(--app-toast)',
  text: 'var(--app-text)',
  pageBackground: 'var(--app-page-bg)',
} as const;
