// Test-only page: a navigator whose first route opens the full-screen player for the address in
// the query (?src=…&lang=fa|en) and prints what the player's route handed back.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../theme/fonts.css';
import '../theme/theme.css';
import { currentLanguage, loadLanguage, textDirection } from '../core/localization/app_localizations.ts';
import { backDispatcher } from '../core/router/back_handler.ts';
import type { PageRoute } from '../core/router/navigator.ts';
import { Navigator } from '../core/router/navigator_view.tsx';
import { routePanels } from '../widget/route_panels.tsx';
import { openSingleVideoPlayer } from '../component/video_player/open_video_player.tsx';
import { isVideoPlayerError } from '../component/video_player/video_player_error.ts';
import { color } from '../theme/theme.ts';

const query = new URLSearchParams(location.search);
// The language has to be loaded before textDirection() is read and before Opener asks
// currentLanguage() for its error text. `??` falls back to `en` only when the parameter is absent.
await loadLanguage(query.get('lang') ?? 'en');
document.documentElement.dir = textDirection();
document.documentElement.lang = query.get('lang') ?? 'en';

/**
 * Kept outside the component, so reports from repeated openings gather in one array in arrival
 * order. The bench object holds this same array, so it has to be appended to and not replaced.
 */
const progress: Array<[number | null, number | null]> = [];
// The tests press the system back button and read the progress reports through this.
(window as unknown as { playerBench: unknown }).playerBench = { back: () => backDispatcher.press(), progress };

/**
 * Holds one piece of state, the text that tells a test how the last opening ended.
 */
function Opener() {
  const [result, setResult] = useState('');
  const open = async () => {
    // Emptied before the player opens, so text left by an earlier run can't be taken for this
    // one's outcome.
    setResult('');
    const popped = await openSingleVideoPlayer(query.get('src') ?? '', { onProgress: (p, d) => progress.push([p, d]) });
    // A player error shows the translated message, a plain close (undefined) shows `closed`, and
    // any other value is printed as JSON, so an unforeseen result stands out in a test.
    if (isVideoPlayerError(popped)) setResult(currentLanguage().somethingWentWrongTryAgain);
    else setResult(popped === undefined ? 'closed' : `unexpected: ${JSON.stringify(popped)}`);
  };
  return (
    <main style={{ color: color('white'), padding: 24, fontFamily: 'Pelak, Kalameh, sans-serif' }}>
      <button type="button" data-testid="open-player" onClick={() => void open()}>
        ▶
      </button>
      <p data-testid="player-result">{result}</p>
    </main>
  );
}

/**
 * Ignores the name it is asked for, so every named route builds the same Opener page.
 */
const route = (): PageRoute => ({ name: '/', transition: 'none', build: () => <Opener /> });

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Navigator initialRoutes={['/']} onGenerateRoute={route} routePanels={routePanels} />
  </StrictMode>,
);
