/*
 * Shows toasts through Capacitor's plugin and turns a failed call into a PlatformError that keeps
 * the original error as its cause.
 */
import { Toast } from '@capacitor/toast';
import { PlatformError } from '../errors.ts';
import type { NativeToast } from './types.ts';

export function createNativeToast(): NativeToast {
  return {
    async show(text) {
      try {
        await Toast.show({ text, duration: 'short', position: 'bottom' });
      } catch (e) {
        throw new PlatformError('io', `toast: ${String(e)}`, { cause: e });
      }
    },
  } satisfies NativeToast;
}
