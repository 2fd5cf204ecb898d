import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function App() {
  return <div data-key="app-root">Korvex</div>;
}

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}
