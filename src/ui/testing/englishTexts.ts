// Test-only, run before every unit test file of the app: screens are drawn with the app's
// English texts, as the shell shows them once the splash has loaded the files.
import { loadAppTranslations } from './translations.ts';

await loadAppTranslations('en');
