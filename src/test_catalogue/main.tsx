// Test-only page: every shared part in its states, in the language of ?lang=fa|en.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '../theme/fonts.css';
import '../theme/theme.css';
import { configureRequests } from '../core/http/request_config.ts';
import { currentBuildSettings } from '../core/config/build_settings.ts';
import { loadLanguage, textDirection } from '../core/localization/app_localizations.ts';
import { Catalogue } from './catalogue.tsx';

const build = currentBuildSettings();
// Runs before the render below, so a part that sends a request as it mounts finds the origin set.
// The request language follows the build's edition, not `?lang`, so the two can differ.
configureRequests({ origin: build.apiOrigin, appLang: build.editionCode });

const query = new URLSearchParams(location.search);
/**
 * Only the exact value `fa` selects Persian; `?lang=FA` or no parameter gives `en`.
 */
const lang = query.get('lang') === 'fa' ? 'fa' : 'en';
// Awaited first because textDirection() takes no argument and depends on the language loaded here.
await loadLanguage(lang);
document.documentElement.dir = textDirection();
document.documentElement.lang = lang;

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Catalogue />
  </StrictMode>,
);
