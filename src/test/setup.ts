import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { initialize } from '@ionic/core/components';

afterEach(() => cleanup());

// Cancelling an animation rejects its `finished` promise, which the Web Animations standard marks
// as handled; happy-dom leaves it unhandled, so every cancelled animation would fail the run.
if (typeof Animation === 'function') {
  const cancel = Animation.prototype.cancel;
  Animation.prototype.cancel = function (this: Animation) {
    this.finished.catch(() => {});
    cancel.call(this);
  };
}

// The app starts Ionic in Material mode (setupIonic in main.tsx); without a mode, an overlay picks
// its stylesheet for "no mode", finds none and hands `replaceSync` undefined, which a browser reads
// as the text "undefined" and happy-dom's parser throws on. Tests run in the app's mode instead.
initialize({ mode: 'md' });

// happy-dom gives <bdi> no display, so accessible names read it as a block with spaces around it;
// browsers lay it out inline, as names from the service sit inside the app's sentences.
if (typeof document !== 'undefined') {
  const inline = document.createElement('style');
  inline.textContent = 'bdi { display: inline; }';
  document.head.append(inline);
}
