/*
 * The verification-link dialog on a page of its own, for the browser test: the screens that open
 * it are not in this build yet. Built with the test build's settings and served by the stand-in,
 * under the app's own content policy.
 */
import { showVerificationLinkDialog } from '../../../src/core/widgets/verification_link_dialog';

type DialogArgs = Parameters<typeof showVerificationLinkDialog>;

declare global {
  interface Window {
    __showDialog?: (...args: DialogArgs) => void;
    __dialogDone?: boolean;
  }
}

window.__showDialog = (...args) => {
  window.__dialogDone = false;
  void showVerificationLinkDialog(...args).then(() => {
    window.__dialogDone = true;
  });
};
