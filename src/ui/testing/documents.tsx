// Test-only: the documents folder and the screens a document list opens, as the list tests
// of the chapters and the exam aids need them.
import { setPlatformForTests } from '../../platform/index.ts';
import { MemoryDocumentsFolder } from '../../platform/files/memory.ts';

/**
 * A memory documents folder, put in place of the platform's, that can be made to fail every
 * look-up. A file the test writes or removes with it changes behind the app's back: nothing
 * announces it.
 */
export class TestDocumentsFolder extends MemoryDocumentsFolder {
  failing = false;

  override async path(): Promise<string> {
    if (this.failing) throw new Error('documents folder unavailable');
    return super.path();
  }

  /** Puts a one-byte file at `name`. */
  put(name: string): Promise<void> {
    return this.writeBytes(name, new Uint8Array([1]));
  }

  /** The full path the app gives the file `name`. */
  pathOf(name: string): string {
    return `memory:/documents/${name}`;
  }

  /** Puts this folder in place of the platform's; returns the way back. */
  install(): () => void {
    return setPlatformForTests({ documents: this });
  }
}

/** A screen that only shows the props it was handed, as JSON, under its name. */
export function propsScreen(name: string) {
  return function Shown(props: object) {
    return <div data-screen={name}>{JSON.stringify(props)}</div>;
  };
}
