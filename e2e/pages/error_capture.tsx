// A part of a screen that fails to draw, under the app's error hooks and boundary.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ValueNotifier } from '../../src/core/change_notifier';
import { ErrorBoundary, installErrorHandlers, reactRootErrorOptions } from '../../src/error_handling';
import { ErrorJournal } from '../../src/features/debug/application/error_journal';

/**
 * Broken throws whenever it renders, inside an ErrorBoundary, while a counter button sits outside
 * that boundary in the same Page. The journal is attached and the handlers are installed before
 * the first render, so they are in place when it fails.
 */
const journal = new ErrorJournal();
journal.attach(new ValueNotifier(true));
installErrorHandlers(journal.reportingTo);
// A function rather than a number, so each call reads the current total.
(window as unknown as { journalTotal: () => number }).journalTotal = () => journal.total;

function Broken(): never {
  throw new RangeError('cannot draw');
}

function Page() {
  // Lives above the boundary, so its updates show whether the rest of the page still responds.
  const [count, setCount] = useState(0);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 12 }}>
      <div data-key="failing-part" style={{ width: 200, height: 120 }}>
        <ErrorBoundary>
          <Broken />
        </ErrorBoundary>
      </div>
      <button type="button" data-key="still-usable" onClick={() => setCount((c) => c + 1)}>
        {`pressed ${count}`}
      </button>
    </div>
  );
}

createRoot(document.getElementById('root')!, reactRootErrorOptions()).render(<Page />);
