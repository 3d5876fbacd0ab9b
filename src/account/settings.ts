import { userAgreementAddress } from '../api/settings';
import { platform } from '../platform';
import type { OpenWindowOptions } from '../platform/types';

export const AGREEMENT_WINDOW = 'agreement';

/** The user agreement window: the page under a native green title bar of its own. */
export const agreementWindow = (): OpenWindowOptions => ({
  id: AGREEMENT_WINDOW,
  url: userAgreementAddress,
  titleBar: {
    titleText: '用户协议',
    titleColor: '#ffffff',
    titleSize: '14px',
    backgroundColor: '#19A96E',
    autoBackButton: true,
    progress: { color: '#00FF00', height: '2px' },
    splitLine: { color: '#19A96E', height: '1px' },
  },
});

/** Opens the agreement; the app neither waits for the page nor learns whether it loaded. */
export function handleUser(): void {
  platform().framework.openWindow(agreementWindow());
}
