import { expect, it, vi } from 'vitest';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';

// Stencil reports a component's failures through console.error and carries on, so a broken
// stylesheet would only show as a stack trace in a passing run.
it('an Ionic overlay takes its Material stylesheet without an error', async () => {
  const errors = vi.spyOn(console, 'error');
  defineModal();
  const modal = document.createElement('ion-modal');
  document.body.append(modal);
  await customElements.whenDefined('ion-modal');
  await new Promise((settled) => setTimeout(settled, 0));
  expect(errors).not.toHaveBeenCalled();
  expect(modal.classList.contains('md')).toBe(true);
  modal.remove();
});
