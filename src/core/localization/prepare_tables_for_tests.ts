// Unit tests switch languages in the middle of a test and read the texts at once, as the app does
// after start-up has fetched the table; fetch the Persian one before each test file runs.
import { prepareLanguage } from './app_localizations.ts';

await prepareLanguage('fa');
