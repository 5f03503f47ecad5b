export type NoticeType = 'success' | 'error' | 'warning' | 'dark-warning' | 'info';

export interface NoticeCallback {
  /** Translation key of the button label. */
  text: string;
  action: () => void;
}

/** A banner message; screens replace the whole record rather than changing it, and hold null for no banner. */
export class Notice {
  constructor(
    readonly type: NoticeType,
    /** Translation key of the message. */
    readonly message: string,
    readonly callback?: NoticeCallback,
  ) {}
}

/** Icon ligature and background colour of each notice type; text, icon and button outline are white on all of them. */
export const NOTICE_LOOK: Readonly<Record<NoticeType, { icon: string; background: string }>> = {
  success: { icon: 'check_circle', background: '#9ccc65' },
  error: { icon: 'error', background: '#ef5350' },
  warning: { icon: 'warning', background: '#ffca28' },
  'dark-warning': { icon: 'warning', background: '#ffa001' },
  info: { icon: 'info', background: '#1e88e5' },
};
