/** Named colours of the app. */
export class DUVColor {
  static get infoColor(): string {
    return '#70bfaa';
  }
  static get dividingLineColor(): string {
    return '#666666';
  }
  static get textColor(): string {
    return '#999999';
  }
}

/** The app's fixed colours. */
export const Colors = {
  accent: '#FF5722',
  green: '#4CAF50',
  tableBorder: '#CCCCCC',
  tableHeader: '#E4DFF5',
  toast: '#616161',
  text: '#333333',
} as const;
