import { platform } from '../platform/index.ts';
import { debugLog } from '../base/debugLog.ts';

const SUBJECT = 'Correction in Books and Solutions';

/** Links and e-mails handed to other apps. Failures end quietly (debug log only). */
export class Utils {
  static openUrl(url: string): Promise<void> {
    return open(url, false);
  }

  static openUrlInExternal(url: string): Promise<void> {
    return open(url, true);
  }

  static async openEmail(body: string, recipient: string): Promise<void> {
    await Utils.openUrl(Utils.emailUrl(body, recipient));
  }

  /**
   * "mailto:" + recipient + "?subject=" + subject + "&body=" + body, both encoded as URI
   * components, so an "&", "=" or "#" a student types stays part of the body.
   */
  static emailUrl(body: string, recipient: string): string {
    return `mailto:${recipient}?subject=${encodeURIComponent(SUBJECT)}&body=${encodeURIComponent(body)}`;
  }
}

async function open(text: string, external: boolean): Promise<void> {
  try {
    new URL(text); // only a text that parses as a URI is handed on, unchanged
    const url = text;
    const launcher = await platform.launcher();
    if (!(await launcher.canOpen(url))) return;
    await launcher.open(url, { external });
  } catch (e) {
    debugLog('could not open', text, e);
  }
}
