import { createRoot } from 'react-dom/client';
import { StrictMode } from 'react';
import { App } from './app';
import { initModules, silenceDebugLog } from './start_up';

export async function main(): Promise<void> {
  silenceDebugLog();
  await initModules();
  const root = document.getElementById('root');
  if (!root) throw new Error('no root element');
  createRoot(root).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}

void main();
