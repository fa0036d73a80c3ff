// The about page's rules: what a tap on the latest-version line does, and the rights lines.
import type { ReactNode } from 'react';
import { Config } from '../../config/Config';
import { getUpdateWidget } from '../../common/UpdateWidget';
import type { JsonMap } from '../../utils/json';

export type GoUpdateStep = { toast: string } | 'showUpdate';

/**
 * `goUpdate`: the overlay only for a newer version and while no download runs; otherwise the
 * reason as a toast.
 */
export function goUpdate(versionRecord: JsonMap, globalIsUploading: boolean): GoUpdateStep {
  if (versionRecord.flag !== true) return { toast: '已经是最新版本' };
  if (globalIsUploading === true) return { toast: '后台正在下载中' };
  return 'showUpdate';
}

/** `getUpdate`: the update overlay while `showUpdate`, otherwise the empty text. */
export function getUpdate(showUpdate: boolean, close: () => void): ReactNode {
  return showUpdate ? getUpdateWidget(close) : '';
}

/** The copyright line, its year from the device clock. */
export function copyrightLine(now: Date = new Date()): string {
  return `Copyright © ${now.getFullYear()} ${Config.companyName} 版权所有`;
}
