import { describeContract } from '../testing/vitest.ts';
import { documentsFolderContract } from './contract.ts';
import { MemoryDocumentsFolder } from './memory.ts';

// The browser's folder (OPFS) runs the same contract in Chromium (the Playwright tests in e2e/).
describeContract('memory documents folder', documentsFolderContract, async () => {
  return { folder: new MemoryDocumentsFolder() };
});
