// The entry. The page has drawn the start animation by itself (index.html);
// the app's code is asked for once that first frame is on screen, so that
// nothing holds it back, and in parts, so that the animation keeps moving
// while they are evaluated.

/** Replaces the debug log with one that prints nothing, in every build. */
export function silenceDebugLog(): void {
  console.debug = () => {};
}

/** Resolves once the page's first frame is on screen (at the latest after `maxMs`, should no frame come). */
function afterFirstPaint(maxMs = 100): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, 0));
    setTimeout(resolve, maxMs);
  });
}

export async function main(): Promise<void> {
  silenceDebugLog();
  await afterFirstPaint();
  const startUp = import('./start_up');
  void startUp.then((m) => m.preloadFirstScreens()).catch(() => {});
  // The UI binding: the toolkit's set-up and the theme, made as the root's module is evaluated.
  const { runApp } = await import('./app');
  const { initModules } = await startUp;
  await initModules();
  const root = document.getElementById('root');
  if (!root) throw new Error('no root element');
  runApp(root);
}

void main();
